import { IonSpinner } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { useNotifier } from '../../core/state';
import { SvgIcon } from '../../core/ui/icons';
import { useSubmitGuard } from '../../core/ui/submitGuard';
import { useMounted } from '../../core/ui/useMounted';
import { profileProvider } from '../profileProvider';
import { walletColors } from '../walletColors';
import { WalletIcon } from '../WalletIcon';
import './coinSpendDialog.css';

/** The main button of a dialog that spends coins. */
export interface CoinSpendConfirm {
  readonly label: string;
  /** What the spinner says while `busy`. */
  readonly busyLabel: string;
  /** A spend runs: the button spins and takes no tap. */
  readonly busy: boolean;
  readonly disabled?: boolean;
  /**
   * One spend; answers whether the coins went. A spend that went leaves the dialog's one
   * confirmation used; one that did not lets the viewer try again.
   */
  readonly run: () => Promise<boolean>;
}

export interface CoinSpendDialogProps {
  /** The dialog's name for assistive technology. */
  readonly label: string;
  /** The dialog's own look, added to the shell's class. */
  readonly className: string;
  readonly title: ReactNode;
  /** A close icon at the end of the title row, when given. */
  readonly onClose?: () => void;
  /** The balance right under the title (else under the options). */
  readonly balanceFirst?: boolean;
  /** "去充值". */
  readonly onRecharge: () => void;
  readonly confirm: CoinSpendConfirm;
  /** A text button beside the main one. */
  readonly cancel?: { readonly label: string; readonly onCancel: () => void };
  /** The price options and whatever else the dialog asks. */
  readonly children: ReactNode;
}

/**
 * The frame of every dialog that spends coins (an unlock, a tip, a vote): its title, the price
 * options it is given, the app's one coin balance with the way to a top-up, and the main button.
 * The button lets one confirmation through, however fast the taps and the server.
 */
export function CoinSpendDialog({
  label,
  className,
  title,
  onClose,
  balanceFirst = false,
  onRecharge,
  confirm,
  cancel,
  children,
}: CoinSpendDialogProps) {
  const balance = useNotifier(profileProvider, (s) => s.coinBalance);
  const guard = useSubmitGuard();

  const onConfirm = () => {
    if (guard.isBlocked || confirm.busy || confirm.disabled === true) return;
    void guard.run(confirm.run, (spent) => spent);
  };

  const balanceBox = (
    <div className="coin-spend-balance">
      <WalletIcon name="monetizationOn" size={16} color={walletColors.coin} />
      <span className="coin-spend-balance-text">{`当前余额：${balance} 剧币`}</span>
      <button type="button" className="coin-spend-recharge" onClick={onRecharge}>
        去充值
      </button>
    </div>
  );

  return (
    <div className={`coin-spend-dialog ${className}`} role="dialog" aria-label={label}>
      <div className="coin-spend-title-row">
        <div className="coin-spend-title">{title}</div>
        {onClose !== undefined && (
          <button type="button" className="coin-spend-close" aria-label="关闭" onClick={onClose}>
            <SvgIcon name="close" size={22} />
          </button>
        )}
      </div>
      <div className="coin-spend-body">
        {balanceFirst && balanceBox}
        {children}
        {!balanceFirst && balanceBox}
        <div className="coin-spend-actions">
          {cancel !== undefined && (
            <button type="button" className="coin-spend-cancel" onClick={cancel.onCancel}>
              {cancel.label}
            </button>
          )}
          <button
            type="button"
            className="coin-spend-confirm"
            disabled={confirm.busy || confirm.disabled === true}
            onClick={onConfirm}
          >
            {confirm.busy ? (
              <IonSpinner
                name="circular"
                aria-label={confirm.busyLabel}
                className="coin-spend-spinner"
              />
            ) : (
              confirm.label
            )}
          </button>
        </div>
      </div>
    </div>
  );
}

/** How a coin dialog ends. */
export interface DialogResult {
  /**
   * Closes the dialog with its result, once. A dialog already taken off the screen (a tap
   * outside) is left alone: closing it again would close the page under it.
   */
  finish(result: boolean): void;
  /** The close icon, "取消" and "去充值": closed with false. */
  dismissDialogFalse(): void;
  /** Closed by one of its own controls. */
  isClosed(): boolean;
  /** Still on screen: not closed, nor taken away. */
  isShown(): boolean;
}

/** The result of the dialog that calls it; `close` is how the dialog is closed with one. */
export function useDialogResult(close: (result: boolean) => void): DialogResult {
  const isMounted = useMounted();
  const latestClose = useRef(close);
  latestClose.current = close;
  const closed = useRef(false);
  const result = useRef<DialogResult | null>(null);
  if (result.current === null) {
    const finish = (value: boolean) => {
      if (closed.current) return;
      closed.current = true;
      if (isMounted()) latestClose.current(value);
    };
    result.current = {
      finish,
      dismissDialogFalse: () => finish(false),
      isClosed: () => closed.current,
      isShown: () => isMounted() && !closed.current,
    };
  }
  return result.current;
}
