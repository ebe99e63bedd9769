import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ConfirmRequest,
  setConfirmPresenter,
  showConfirmDialog,
  showConfirmTextDialog,
} from './confirmDialog';

afterEach(async () => {
  setConfirmPresenter(undefined);
  for (const alert of Array.from(document.querySelectorAll('ion-alert'))) await alert.dismiss();
  document.body.innerHTML = '';
});

async function openDialog(): Promise<HTMLIonAlertElement> {
  return vi.waitFor(() => {
    const alert = document.querySelector('ion-alert');
    if (alert === null || alert.classList.contains('overlay-hidden')) throw new Error('not shown');
    return alert;
  });
}

const buttons = (alert: HTMLIonAlertElement) =>
  Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button'));

const submit: ConfirmRequest = { title: '提交提现', message: '确定要提交该提现申请进入审核吗？' };
const remove: ConfirmRequest = {
  title: '删除评论',
  message: '确认删除这条评论？',
  confirmText: '删除',
  destructive: true,
};

describe('showConfirmDialog', () => {
  it.each([
    ['the default texts', submit, ['取消', '确认'], 'app-confirm-primary'],
    ['its own texts, destructive', remove, ['取消', '删除'], 'app-confirm-destructive'],
  ])('shows the title, the message and %s', async (_, request, texts, confirmClass) => {
    void showConfirmDialog(request);
    const alert = await openDialog();
    expect(alert.querySelector('.alert-title')?.textContent).toBe(request.title);
    expect(alert.querySelector('.alert-message')?.textContent).toBe(request.message);
    expect(buttons(alert).map((b) => b.textContent)).toEqual(texts);
    expect(buttons(alert)[1].classList.contains(confirmClass)).toBe(true);
  });

  it.each([
    ['the confirming button', true, (a: HTMLIonAlertElement) => buttons(a)[1].click()],
    ['the declining button', false, (a: HTMLIonAlertElement) => buttons(a)[0].click()],
    ['a tap outside', false, (a: HTMLIonAlertElement) => void a.dismiss(undefined, 'backdrop')],
  ])('closed by %s answers %s', async (_, answer, close) => {
    const result = showConfirmDialog(remove);
    close(await openDialog());
    await expect(result).resolves.toBe(answer);
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  });

  it('answers once for a double tap, and shows no second dialog while one is open', async () => {
    const settled = vi.fn();
    const first = showConfirmDialog(submit).then(settled);
    // What opened it is tapped again before the dialog is up: nothing more is shown.
    await expect(showConfirmDialog(submit)).resolves.toBe(false);
    const alert = await openDialog();
    buttons(alert)[1].click();
    buttons(alert)[1].click();
    await first;
    expect(settled.mock.calls).toEqual([[true]]);
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);

    // Once closed, the next request is shown again.
    const next = showConfirmDialog(submit);
    buttons(await openDialog())[0].click();
    await expect(next).resolves.toBe(false);
  });

  it('lets the next request through after a dialog that could not be shown', async () => {
    setConfirmPresenter(() => Promise.reject(new Error('no overlay')));
    await expect(showConfirmDialog(submit)).rejects.toThrow('no overlay');
    setConfirmPresenter(async () => true);
    await expect(showConfirmDialog(submit)).resolves.toBe(true);
  });
});

describe('showConfirmTextDialog', () => {
  const withReason = { ...remove, field: { label: '原因（选填）' } };

  async function type(alert: HTMLIonAlertElement, text: string) {
    const field = alert.querySelector('textarea');
    if (field === null) throw new Error('no field');
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

  it('shows a two-line field under the message, named by its label', async () => {
    void showConfirmTextDialog(withReason);
    const alert = await openDialog();
    const field = alert.querySelector('textarea');
    expect(field?.getAttribute('aria-label')).toBe('原因（选填）');
    expect(field?.placeholder).toBe('原因（选填）');
    expect(field?.getAttribute('rows')).toBe('2');
    expect(buttons(alert).map((b) => b.textContent)).toEqual(['取消', '删除']);
  });

  it.each([
    ['the confirming button with a text', '  不再使用 ', 1, '  不再使用 '],
    ['the confirming button with nothing typed', '', 1, ''],
    ['the declining button', '不再使用', 0, undefined],
  ])('closed by %s answers %j', async (_, text, button, answer) => {
    const result = showConfirmTextDialog(withReason);
    const alert = await openDialog();
    if (text !== '') await type(alert, text);
    buttons(alert)[button].click();
    await expect(result).resolves.toBe(answer);
  });

  it('answers undefined for a tap outside, and shares the one-at-a-time rule', async () => {
    const result = showConfirmTextDialog(withReason);
    await expect(showConfirmDialog(submit)).resolves.toBe(false);
    await expect(showConfirmTextDialog(withReason)).resolves.toBeUndefined();
    const alert = await openDialog();
    await type(alert, '原因');
    void alert.dismiss(undefined, 'backdrop');
    await expect(result).resolves.toBeUndefined();
  });
});
