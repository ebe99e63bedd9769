/*
 * Renders the phone page on fake server calls and checks what only the page can show: the masked
 * current phone and the countdown's end on unmount. The hooks install the fakes before each test
 * and take them out afterwards. A code request stays open until the test resolves codeAnswer, so a
 * page can close before or after the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthState, authProvider, UserProfile } from '../../../core/auth';
import { read } from '../../../core/state';
import { setToastPresenter } from '../../../core/ui/toast';
import { deferred } from '../../../test/deferred';
import { setSettingsServices, type SettingsServices } from '../settingsServices';
import { UpdatePhonePage } from './UpdatePhonePage';

let codeAnswer = deferred();
let codes: string[];

beforeEach(() => {
  codes = [];
  codeAnswer = deferred();
  setToastPresenter(async () => {});
  const services: SettingsServices = {
    setPassword: async () => {},
    requestSmsCode: (phone) => {
      codes.push(phone);
      // Read at the call, so it is the deferred made for the running test.
      return codeAnswer.promise;
    },
    updatePhoneNumber: async () => {},
    fetchLoginDevices: async () => [],
    logoutDevice: async () => {},
  };
  setSettingsServices(services);
});

afterEach(() => {
  setSettingsServices(undefined);
  setToastPresenter(undefined);
  vi.useRealTimers();
});

function signedInWith(phone: string) {
  read(authProvider).state = new AuthState({
    isLoggedIn: true,
    user: new UserProfile({ id: 1, phone }),
  });
}

/**
 * Finds the button by its idle label, so it throws while the spinner or the seconds are shown.
 */
const codeButton = () => screen.getByText('获取验证码').closest('ion-button') as HTMLElement;

function typePhone(phone: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入新手机号'), { target: { value: phone } });
}

describe('UpdatePhonePage', () => {
  it.each([
    ['an 11-digit phone masked', '13812345678', '当前手机号：138****5678'],
    ['a placeholder phone not at all', 'temp_8f2a', undefined],
    ['no phone not at all', '', undefined],
  ])('shows %s', (_, phone, shown) => {
    signedInWith(phone);
    render(<UpdatePhonePage />);
    // Without a phone the element is missing, and the optional chain gives the expected undefined.
    expect(screen.queryByTestId('current-phone')?.textContent).toBe(shown);
  });

  it('the countdown of a code sent while it was shown stops when the page closes', async () => {
    vi.useFakeTimers();
    signedInWith('13812345678');
    const view = render(<UpdatePhonePage />);
    typePhone('13712345678');
    fireEvent.click(codeButton());
    await act(async () => codeAnswer.resolve());
    expect(screen.getByText('60 s')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByText('58 s')).toBeTruthy();
    view.unmount();
    // Unmounting runs the form's stop, which must leave no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a code that arrives after the page closed starts no countdown', async () => {
    vi.useFakeTimers();
    signedInWith('13812345678');
    const view = render(<UpdatePhonePage />);
    typePhone('13712345678');
    // Kept before the first click, because the label may be gone after it.
    const button = codeButton();
    fireEvent.click(button);
    fireEvent.click(button);
    view.unmount();
    await act(async () => codeAnswer.resolve());
    expect(codes).toEqual(['13712345678']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
