import { useState, useSyncExternalStore } from 'react';
import { AppRouter } from '../../core/router';
import { showResultToast } from '../../core/ui/toast';
import type { UnlockType } from '../api';
import { CoinSpendDialog, useDialogResult } from '../coinSpend/CoinSpendDialog';
import type { UnlockResult } from '../models';
import { openRechargePage } from '../recharge/RechargePage';
import { WalletIcon } from '../WalletIcon';
import './unlockEpisodeDialog.css';

/** What the dialog uses of the can-watch answer that refused the episode. */
export interface UnlockOffer {
  readonly reason: string;
  readonly pricingType: string;
  readonly suggestedUnlockType: string;
  readonly wholePrice: number;
  readonly episodePrice: number;
}

export interface UnlockTargetState {
  readonly isUnlocking: boolean;
  readonly error: string | undefined;
}

/**
 * The drama's detail notifier as the dialog sees it: its shared unlocking flag and error, and
 * the purchase itself (which updates the drama's access sets and the balance).
 */
export interface UnlockTarget {
  readonly store: {
    getState(): UnlockTargetState;
    subscribe(listener: () => void): () => void;
  };
  unlock(
    dramaId: number,
    episodeId: number | undefined,
    unlockType: UnlockType,
  ): Promise<UnlockResult | undefined>;
}

export interface UnlockEpisodeDialogProps {
  readonly dramaId: number;
  readonly access: UnlockOffer;
  readonly episodeId: number;
  readonly target: UnlockTarget;
  /** Closes the dialog with its result; by default the router's pop (it is a modal page). */
  readonly close?: (result: boolean) => void;
  readonly openRecharge?: () => void;
}

/** The price of an option: a small pill. */
export function unlockPriceChip(price: number) {
  return <span className="unlock-price-chip">{`${price} 币`}</span>;
}

function priceOf(access: UnlockOffer, type: UnlockType): number {
  return type === 'WHOLE' ? access.wholePrice : access.episodePrice;
}

/** Offers coins for the locked episode or the whole drama; closes with true once unlocked. */
export function UnlockEpisodeDialog({
  dramaId,
  access,
  episodeId,
  target,
  close = (result) => AppRouter.router.pop(result),
  openRecharge = openRechargePage,
}: UnlockEpisodeDialogProps) {
  const [selected, setSelected] = useState<UnlockType>(
    access.suggestedUnlockType === 'WHOLE' ? 'WHOLE' : 'PER_EP',
  );
  const isUnlocking = useSyncExternalStore(
    (onChange) => target.store.subscribe(onChange),
    () => target.store.getState().isUnlocking,
  );
  const dialog = useDialogResult(close);

  // Answers whether the coins went: only then is the dialog's one confirmation used.
  const unlock = async (): Promise<boolean> => {
    // The shared flag also covers an unlock of this drama started by another screen.
    if (target.store.getState().isUnlocking) return false;
    if (priceOf(access, selected) < 1) return false;
    const type = selected;
    const result = await target.unlock(dramaId, type === 'PER_EP' ? episodeId : undefined, type);
    const spent = result?.success === true;
    if (dialog.isClosed()) return spent;
    if (spent) {
      dialog.finish(true);
      showResultToast(`解锁成功！消耗 ${result.coinsPaid} 剧币`);
    } else {
      showResultToast(target.store.getState().error ?? '解锁失败');
    }
    return spent;
  };

  const option = (type: UnlockType, title: string, subtitle: string) => {
    const checked = selected === type;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={checked}
        className="unlock-option"
        data-type={type}
        onClick={() => setSelected(type)}
      >
        <WalletIcon name={checked ? 'radioChecked' : 'radioUnchecked'} size={22} />
        <span className="unlock-option-texts">
          <span className="unlock-option-title">{title}</span>
          <span className="unlock-option-subtitle">{subtitle}</span>
        </span>
        {unlockPriceChip(priceOf(access, type))}
      </button>
    );
  };

  return (
    <CoinSpendDialog
      label="解锁观看"
      className="unlock-dialog"
      title="解锁观看"
      onRecharge={() => {
        dialog.dismissDialogFalse();
        openRecharge();
      }}
      cancel={{ label: '取消', onCancel: dialog.dismissDialogFalse }}
      confirm={{
        label: '确认解锁',
        busyLabel: '解锁中',
        busy: isUnlocking,
        disabled: priceOf(access, selected) < 1,
        run: unlock,
      }}
    >
      <div className="unlock-dialog-reason">{access.reason}</div>
      <div role="radiogroup" aria-label="解锁方式">
        {access.wholePrice >= 1 && option('WHOLE', '整剧解锁', '解锁全部剧集')}
        {access.episodePrice > 0 &&
          option(
            'PER_EP',
            '单集解锁',
            access.pricingType === 'SERIAL'
              ? '连载中，仅解锁当前集'
              : '仅解锁当前集，如后续解锁全剧，本集费用不退',
          )}
      </div>
    </CoinSpendDialog>
  );
}

export interface UnlockDialogRequest {
  readonly dramaId: number;
  readonly access: UnlockOffer;
  readonly episodeId: number;
  readonly target: UnlockTarget;
}

/**
 * Shows the dialog over the current page. Resolves with true once unlocked, false on cancel or
 * top-up, undefined when it is dismissed by a tap outside or back.
 */
export async function showUnlockEpisodeDialog(
  request: UnlockDialogRequest,
): Promise<boolean | undefined> {
  const result = await AppRouter.router.present<boolean>(<UnlockEpisodeDialog {...request} />, {
    presentation: 'sheet',
  });
  return typeof result === 'boolean' ? result : undefined;
}
