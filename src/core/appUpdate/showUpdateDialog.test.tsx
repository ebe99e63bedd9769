/*
 * Drives the update dialog through real ion-alert elements in the document, and the opening of
 * download links through a fake launcher and a fake toast presenter. Tests show a dialog, wait for
 * it with openDialog, click its buttons and then look at the opened links, the toasts and the flag
 * that holds the back action. The fakes and that flag are module-wide state, so they are set
 * before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '../platform/urlLauncher';
import { BackNavigation } from '../router/backNavigation';
import { setToastPresenter, type ToastRequest } from '../ui/toast';
import { AppUpdateInfo } from './AppUpdateInfo';
import { openDownloadUrl } from './openDownloadUrl';
import { setUpdateDialogPresenter, showUpdateDialog } from './showUpdateDialog';

let opened: string[];
let toasts: ToastRequest[];
/**
 * Read at launch time, so a test can set it after the launcher is installed.
 */
let launchFails: boolean;

beforeEach(() => {
  opened = [];
  toasts = [];
  launchFails = false;
  // The flag outlives a single test; a leftover true would make the next one start with back held.
  BackNavigation.forcedUpdateDialogShowing = false;
  setUrlLauncher({
    openExternal: async (url) => {
      if (launchFails) throw new Error('no browser');
      opened.push(url);
    },
  });
  // The void operator discards the new length that push returns.
  setToastPresenter(async (request) => void toasts.push(request));
});

afterEach(async () => {
  setUrlLauncher(undefined);
  setToastPresenter(undefined);
  for (const alert of Array.from(document.querySelectorAll('ion-alert'))) {
    alert.backdropDismiss = true;
    await alert.dismiss();
  }
  document.body.innerHTML = '';
  BackNavigation.forcedUpdateDialogShowing = false;
});

/**
 * The changelog carries a tag and a line break on purpose, to show that it appears as plain text.
 */
const info = (fields: Partial<AppUpdateInfo> = {}) =>
  new AppUpdateInfo({
    version: '1.3.0',
    versionCode: 13,
    url: 'https://downloads.invalid/app-1.3.0.apk',
    changelog: '1. 新功能\n2. <b>修复</b>',
    ...fields,
  });

/**
 * Throwing makes waitFor try again, so this resolves once an alert exists and is no longer hidden,
 * and fails if none appears in time.
 */
async function openDialog(): Promise<HTMLIonAlertElement> {
  return vi.waitFor(() => {
    const alert = document.querySelector('ion-alert');
    if (alert === null || alert.classList.contains('overlay-hidden')) throw new Error('not shown');
    return alert;
  });
}

/**
 * In display order: "稍后再说" comes first when it is offered, and "立即更新" is last.
 */
const buttons = (alert: HTMLIonAlertElement) =>
  Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button'));

describe('showUpdateDialog', () => {
  it('offers "稍后再说" and "立即更新"; the update button closes it, then opens the link', async () => {
    void showUpdateDialog(info());
    const alert = await openDialog();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('发现新版本 v1.3.0');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('1. 新功能\n2. <b>修复</b>');
    // No b element may exist: the tag has to arrive as characters, not as markup.
    expect(alert.querySelector('.alert-message b')).toBeNull();
    expect(buttons(alert).map((b) => b.textContent)).toEqual(['稍后再说', '立即更新']);
    expect(alert.backdropDismiss).toBe(true);
    expect(BackNavigation.forcedUpdateDialogShowing).toBe(false);

    buttons(alert)[1].click();
    await vi.waitFor(() => expect(opened).toEqual(['https://downloads.invalid/app-1.3.0.apk']));
    // Checked without waiting, because the dialog has to be gone by the time the link is opened.
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('"稍后再说" closes it without opening anything', async () => {
    void showUpdateDialog(info());
    const alert = await openDialog();
    buttons(alert)[0].click();
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(opened).toEqual([]);
  });

  // In each row f goes into the manifest and o into the options; either one alone must force the
  // dialog.
  it.each([
    ['by the flag', {}, { forced: true }],
    ['by the manifest', { forceUpdate: true }, {}],
  ])('forced %s: one button that opens the link and leaves the dialog up', async (_, f, o) => {
    // Resolves once the dialog is up, although a forced one never closes.
    await expect(showUpdateDialog(info(f), o)).resolves.toBeUndefined();
    const alert = await openDialog();
    expect(buttons(alert).map((b) => b.textContent)).toEqual(['立即更新']);
    expect(alert.backdropDismiss).toBe(false);
    expect(BackNavigation.forcedUpdateDialogShowing).toBe(true);

    // Two clicks and two opened links show that the button keeps working after the first use.
    buttons(alert)[0].click();
    buttons(alert)[0].click();
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    alert.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Gives a wrong dismissal time to happen; without the pause the next checks could pass too
    // early.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('ion-alert')).toBe(alert);
    expect(alert.classList.contains('overlay-hidden')).toBe(false);
    // A result of true means the back action was consumed, while the dialog stays up.
    await expect(BackNavigation.handleBack({ method: 'handleBack' })).resolves.toBe(true);
    expect(document.querySelector('ion-alert')).toBe(alert);
  });
});

describe('showUpdateDialog, closing on update (the settings page)', () => {
  // closeOnUpdate lets even a forced dialog close on its update button, though a tap outside still
  // does not close it.
  it.each([
    ['forced by the manifest', { forceUpdate: true }, ['立即更新'], false],
    ['not forced', {}, ['稍后再说', '立即更新'], true],
  ])('%s: "立即更新" closes the dialog, then opens the link', async (_, f, texts, outside) => {
    await showUpdateDialog(info(f), { closeOnUpdate: true });
    const alert = await openDialog();
    expect(buttons(alert).map((b) => b.textContent)).toEqual(texts);
    expect(alert.backdropDismiss).toBe(outside);
    // The last button is the update one: index 0 when forced, 1 otherwise.
    buttons(alert)[texts.length - 1].click();
    await vi.waitFor(() => expect(opened).toEqual(['https://downloads.invalid/app-1.3.0.apk']));
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    // Closing a forced dialog must also release the back action.
    expect(BackNavigation.forcedUpdateDialogShowing).toBe(false);
  });

  // The launch is tried in both rows; isShown decides only whether the failure is said.
  it.each([
    ['still shown', true, ['无法打开下载链接']],
    ['gone', false, []],
  ])('a link that fails to open is said while the page is %s', async (_, shown, said) => {
    launchFails = true;
    await showUpdateDialog(info(), { closeOnUpdate: true, isShown: () => shown });
    buttons(await openDialog())[1].click();
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    // The "gone" row expects no toast, so there is nothing to wait for except a short time in
    // which one could appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts.map((t) => t.message)).toEqual(said);
  });
});

describe('showUpdateDialog when the dialog cannot be shown', () => {
  // The presenter is replaced only in this group, so it is restored here and not in the shared
  // cleanup.
  afterEach(() => setUpdateDialogPresenter(undefined));

  it('rejects, and back is no longer held', async () => {
    setUpdateDialogPresenter(() => Promise.reject(new Error('no overlay')));
    await expect(showUpdateDialog(info(), { forced: true })).rejects.toThrow('no overlay');
    // Without this release a forced dialog that never appeared would keep blocking back.
    await vi.waitFor(() => expect(BackNavigation.forcedUpdateDialogShowing).toBe(false));
  });
});

describe('openDownloadUrl', () => {
  // The first four rows parse as URLs but have another scheme than https; the last two do not
  // parse at all. Both kinds end in the same toast.
  it.each([
    ['http://downloads.invalid/app.apk'],
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///sdcard/app.apk'],
    ['not a link'],
    [''],
  ])('does not open %j and says so for 4 s', async (url) => {
    await openDownloadUrl(url);
    expect(opened).toEqual([]);
    expect(toasts).toEqual([{ message: '无法打开下载链接', durationMs: 4000, floating: false }]);
  });

  // The link passes the https check here, so the failure comes from the launcher and must be
  // reported the same way.
  it('says so when no app takes the link', async () => {
    launchFails = true;
    await openDownloadUrl('https://downloads.invalid/app.apk');
    expect(toasts.map((t) => t.message)).toEqual(['无法打开下载链接']);
  });

  it('opens an https link', async () => {
    await openDownloadUrl('https://downloads.invalid/app.apk');
    expect(opened).toEqual(['https://downloads.invalid/app.apk']);
    expect(toasts).toEqual([]);
  });
});
