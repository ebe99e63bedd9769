import { afterEach, describe, expect, it, vi } from 'vitest';
import { setToastPresenter, showToast, toastDurations, type ToastRequest } from './toast';

afterEach(() => {
  setToastPresenter(undefined);
  document.body.innerHTML = '';
});

const toasts = () => Array.from(document.querySelectorAll('ion-toast'));
const messageOf = (toast: HTMLIonToastElement) =>
  toast.shadowRoot?.querySelector('.toast-message')?.textContent;

describe('showToast with Ionic', () => {
  it('shows the message as plain text for the given time', async () => {
    await showToast('<b>解锁成功</b>', { durationMs: toastDurations.result, floating: true });
    const [toast] = toasts();
    expect(toast.duration).toBe(4000);
    expect(toast.position).toBe('bottom');
    expect(messageOf(toast)).toBe('<b>解锁成功</b>');
    expect(toast.shadowRoot?.querySelector('b')).toBeNull();
  });

  it.each([
    [true, '8px', ''],
    [false, '0px', '100%'],
  ])('floating %s: side margin %s, width %s', async (floating, side, width) => {
    await showToast('提示', { durationMs: toastDurations.loginPrompt, floating });
    const [toast] = toasts();
    expect(toast.style.getPropertyValue('--start')).toBe(side);
    expect(toast.style.getPropertyValue('--end')).toBe(side);
    expect(toast.style.getPropertyValue('--width')).toBe(width);
  });

  it('replaces the toast that is showing', async () => {
    await showToast('第一条', { durationMs: 4000, floating: true });
    const [first] = toasts();
    const dismiss = vi.spyOn(first, 'dismiss');
    await showToast('第二条', { durationMs: 4000, floating: true });
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('setToastPresenter', () => {
  it('routes toasts to the replacement, and back', async () => {
    const shown: ToastRequest[] = [];
    setToastPresenter(async (request) => {
      shown.push(request);
    });
    await showToast('请先登录后收藏', { durationMs: toastDurations.loginPrompt, floating: true });
    expect(shown).toEqual([{ message: '请先登录后收藏', durationMs: 2000, floating: true }]);
    expect(toasts()).toHaveLength(0);
  });
});
