import { ApiException } from '../../core/api';
import { authProvider } from '../../core/auth';
import { requireLogin } from '../../core/login/requireLogin';
import { read } from '../../core/state';
import { showResultToast } from '../../core/ui/toast';
import { profileProvider } from '../../wallet';

/** What the server answers to a tip or a vote, as far as the dialog reads it. */
export interface SpendAnswer {
  readonly success: boolean;
  /** The coins spent. */
  readonly coins: number;
}

/** The messages of one kind of spend. */
export interface SpendTexts {
  readonly success: (coins: number) => string;
  /** The server said no. */
  readonly refused: string;
  /** A failure that is not the server's own answer. */
  readonly failed: string;
}

/** The dialog a spend is confirmed in. */
export interface SpendDialog {
  /** The coins the field holds now; undefined when it holds no amount that can be sent. */
  amount(): number | undefined;
  isShown(): boolean;
  /** Closes it with true. */
  closeSpent(): void;
  setSending(isSending: boolean): void;
}

/** The app around a spend; tests give their own. */
export interface SpendServices {
  /** True when signed in, at once or after the login page. */
  requireLogin(prompt: string): Promise<boolean>;
  /** The app's one coin balance. */
  balance(): number;
  /** Reloads the user, and with it every view of the balance; never fails. */
  refreshProfile(): Promise<void>;
  toast(message: string): void;
}

export const appSpendServices: SpendServices = {
  requireLogin: (prompt) => requireLogin(prompt),
  balance: () => read(profileProvider).state.coinBalance,
  refreshProfile: () => read(authProvider).refreshProfile(),
  toast: (message) => showResultToast(message),
};

/**
 * One confirmation of a tip or a vote: the login gate, the balance check, the request. Once the
 * request is sent its outcome is told and the balance reloaded, whether or not the dialog is
 * still open. Never throws; answers whether the coins were spent.
 */
export async function submitCoinSpend(
  send: (coins: number) => Promise<SpendAnswer>,
  texts: SpendTexts,
  dialog: SpendDialog,
  services: SpendServices = appSpendServices,
): Promise<boolean> {
  // After a login the check runs again, against the new user's balance.
  if (!(await services.requireLogin('请先登录')) || !dialog.isShown()) return false;
  const amount = dialog.amount();
  if (amount === undefined) return false;
  if (services.balance() < amount) {
    services.toast('余额不足，请充值');
    return false;
  }
  dialog.setSending(true);
  try {
    const answer = await send(amount);
    if (!answer.success) {
      services.toast(texts.refused);
      return false;
    }
    await services.refreshProfile().catch(() => undefined);
    if (dialog.isShown()) dialog.closeSpent();
    services.toast(texts.success(answer.coins));
    return true;
  } catch (error) {
    services.toast(error instanceof ApiException ? error.message : texts.failed);
    return false;
  } finally {
    dialog.setSending(false);
  }
}
