import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authProvider, AuthState, UserProfile } from '../../core/auth';
import { read } from '../../core/state';
import { CoinSpendDialog, useDialogResult, type DialogResult } from './CoinSpendDialog';

const signIn = (coinBalance: number) => {
  read(authProvider).state = new AuthState({
    isLoggedIn: true,
    user: new UserProfile({ id: 1, coinBalance }),
  });
};

beforeEach(() => signIn(100));

describe('CoinSpendDialog', () => {
  it('shows the app balance as it changes', () => {
    render(
      <CoinSpendDialog
        label="测试"
        className="test-dialog"
        title="测试"
        onRecharge={() => {}}
        confirm={{ label: '确认', busyLabel: '进行中', busy: false, run: async () => true }}
      >
        {null}
      </CoinSpendDialog>,
    );
    expect(screen.getByText('当前余额：100 剧币')).toBeTruthy();
    act(() => signIn(42));
    expect(screen.getByText('当前余额：42 剧币')).toBeTruthy();
  });
});

describe('useDialogResult', () => {
  function Probe({
    close,
    expose,
  }: {
    close: (r: boolean) => void;
    expose: (d: DialogResult) => void;
  }) {
    const dialog = useDialogResult(close);
    expose(dialog);
    return (
      <button type="button" onClick={dialog.dismissDialogFalse}>
        关闭
      </button>
    );
  }

  it('closes once, with the first result', () => {
    const close = vi.fn();
    let dialog!: DialogResult;
    render(<Probe close={close} expose={(d) => (dialog = d)} />);
    expect(dialog.isShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    act(() => dialog.finish(true));
    expect(close.mock.calls).toEqual([[false]]);
    expect([dialog.isClosed(), dialog.isShown()]).toEqual([true, false]);
  });

  it('leaves a dialog that was taken off the screen alone: its page is under it now', () => {
    const close = vi.fn();
    let dialog!: DialogResult;
    const { unmount } = render(<Probe close={close} expose={(d) => (dialog = d)} />);
    unmount();
    dialog.finish(true);
    expect(close).not.toHaveBeenCalled();
    expect(dialog.isShown()).toBe(false);
  });
});
