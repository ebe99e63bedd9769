/*
 * Renders the login page in a simulated DOM and checks what it shows for a given auth or update
 * state. The cases write straight into the notifiers the page reads, so no login or update request
 * is made. Taps are then followed to their effect: a cleared error, a dialog request or a router
 * call. The dialog presenter and the router spy are global, so both are undone after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppUpdateInfo,
  AppUpdateState,
  appUpdateProvider,
  setUpdateDialogPresenter,
  type UpdateDialogRequest,
} from '../appUpdate';
import { AuthState, authProvider } from '../auth';
import { productWebSiteAddress } from '../config';
import { AppRouter } from '../router';
import { read } from '../state';
import { LoginPage } from './LoginPage';

// Typing into Ionic's inputs needs a real browser (e2e/login.e2e.ts); these cover the rest.

afterEach(() => {
  setUpdateDialogPresenter(undefined);
  vi.restoreAllMocks();
});

const loginButton = () => screen.getByRole('button', { name: '登录 / 注册' });

describe('LoginPage', () => {
  it('opens in code mode with the header and a disabled button', () => {
    render(<LoginPage />);
    expect(screen.getByText('精彩短剧，随时随地')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '验证码登录' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // The fields are empty and the agreement is not ticked, so the form cannot be submitted yet.
    expect((loginButton() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText('有更新请升级！')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the auth error until a mode switch clears it', () => {
    // Set before the render, so the banner is there from the first paint without a failed login.
    read(authProvider).state = new AuthState({ error: '验证码错误或已过期' });
    render(<LoginPage />);
    expect(screen.getByRole('alert').textContent).toBe('验证码错误或已过期');
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(read(authProvider).state.error).toBeUndefined();
    expect(screen.getByRole('tab', { name: '密码登录' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(screen.queryByText('获取验证码')).toBeNull();
  });

  it('shows a spinner in place of the label while a login runs', () => {
    read(authProvider).state = new AuthState({ isLoading: true });
    const { container } = render(<LoginPage />);
    // The spinner replaces the text, yet the button is still found by its name, so that name does
    // not come from its content.
    expect(loginButton().textContent).toBe('');
    expect(container.querySelector('.app-login-button ion-spinner')).not.toBeNull();
  });

  it.each([
    [false, ['稍后再说', '立即更新']],
    [true, ['立即更新']],
  ])('offers a newer build (forced by the manifest: %s)', (forceUpdate, buttons) => {
    const shown: UpdateDialogRequest[] = [];
    // Collects the request instead of opening a dialog; void drops the new length that push
    // returns, so the presenter resolves to nothing.
    setUpdateDialogPresenter(async (request) => void shown.push(request));
    render(<LoginPage />);
    const info = new AppUpdateInfo({ version: '1.2.0', versionCode: 5, forceUpdate });
    // The state changes outside a React event, so act is needed to have the banner rendered before
    // the tap looks for it.
    act(() => {
      read(appUpdateProvider).state = AppUpdateState.updateAvailable(info);
    });
    fireEvent.click(screen.getByText('有更新请升级！'));
    expect(shown.map((r) => r.title)).toEqual(['发现新版本 v1.2.0']);
    expect(shown[0]?.buttons.map((b) => b.text)).toEqual(buttons);
    act(() => {
      read(appUpdateProvider).state = AppUpdateState.upToDate;
    });
    expect(screen.queryByText('有更新请升级！')).toBeNull();
  });

  it.each([
    ['《用户协议》', '/agreement.html', '用户协议'],
    ['《隐私政策》', '/privacy.html', '隐私政策'],
  ])('opens %s in the in-app web page', (link, path, title) => {
    // The stub records the location and keeps the router where it is.
    const push = vi.spyOn(AppRouter.router, 'push').mockResolvedValue(undefined);
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: link }));
    expect(push).toHaveBeenCalledWith(
      `/webview?url=${encodeURIComponent(productWebSiteAddress + path)}&title=${encodeURIComponent(title)}`,
    );
  });
});
