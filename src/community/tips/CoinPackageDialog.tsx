/*
 * Draws the package dialog shared by tips and votes, while useCoinSpendDialog holds the state and
 * the actions. Loading, an error, the chips or an empty note fill the package area, and the typed
 * amount stays available below in all four cases. Chips, step buttons and typing all change the
 * one amount text, and the amount read from it decides whether confirming is possible. The caller
 * supplies the wording, the package source and the request.
 */
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppRouter, pageLocation } from '../../core/router';
import { CoinSpendDialog } from '../../wallet';
import { installCommunityTokens } from '../tokens';
import { amountHint } from './amount';
import { AmountStepButton } from './AmountStepButton';
import type { CoinPackage } from './coinPackage';
import type { SpendAnswer, SpendServices, SpendTexts } from './submitCoinSpend';
import { useCoinSpendDialog } from './useCoinSpendDialog';
import './coinPackageDialog.css';

// Runs when the module is first imported, so it is done before any dialog from here renders.
installCommunityTokens();

/** The texts and the look of one kind of package dialog. */
export interface CoinPackageDialogLook<P extends CoinPackage> {
  /** The dialog's name for assistive technology. */
  readonly label: string;
  /** Its own look, added to the shared one. */
  readonly className: string;
  readonly title: string;
  readonly packageHeading: string;
  /**
   * Shown only when loading ended without an error and left no packages.
   */
  readonly emptyText: string;
  readonly confirmLabel: string;
  /**
   * Passed on as the confirm button's busy label, with state.isSending as its busy flag.
   */
  readonly sendingLabel: string;
  /** What a package chip shows. */
  readonly chip: (p: P) => ReactNode;
}

/**
 * P ties the three package-dependent parts together: what fetchPackages yields is what look.chip
 * can draw, while send gets only a number of coins and never learns which package, if any, it came
 * from.
 */
export interface CoinPackageDialogProps<P extends CoinPackage> {
  readonly look: CoinPackageDialogLook<P>;
  readonly fetchPackages: () => Promise<readonly P[]>;
  readonly send: (coins: number) => Promise<SpendAnswer>;
  readonly texts: SpendTexts;
  /** Closes the dialog with its result; by default the router's pop (it is a modal page). */
  readonly close?: (result: boolean) => void;
  /**
   * When left out, the app's router pushes the recharge page.
   */
  readonly openRecharge?: () => void;
  readonly services?: SpendServices;
}

/**
 * The void operator drops what push returns, so the function fits the plain callback type.
 */
const openRechargeRoute = () => void AppRouter.router.push(pageLocation('recharge'));

/**
 * A dialog that spends coins on one of the server's packages or on a typed amount: the tip and
 * the vote dialogs differ only in their look, their packages and their request.
 */
export function CoinPackageDialog<P extends CoinPackage>({
  look,
  fetchPackages,
  send,
  texts,
  close = (result) => AppRouter.router.pop(result),
  openRecharge = openRechargeRoute,
  services,
}: CoinPackageDialogProps<P>) {
  // The component keeps no state of its own: every handler below goes through this object, and the
  // display follows from its state.
  const dialog = useCoinSpendDialog({
    fetchPackages,
    send,
    texts,
    close,
    openRecharge,
    services,
  });
  const { state } = dialog;

  let packageArea: ReactNode;
  // The order of these checks matters. A fresh state has no packages and no error, so without the
  // loading check first the empty text would show before the list arrives; a failed load also has
  // no packages, so the error must come before the empty case.
  if (state.isLoading) {
    packageArea = (
      <div className="coin-packages-loading">
        <IonSpinner name="circular" aria-label="加载中" className="coin-packages-spinner" />
      </div>
    );
  } else if (state.error !== undefined) {
    packageArea = <div className="coin-packages-note">{state.error}</div>;
  } else if (state.packages.length > 0) {
    // Whether a chip is pressed is derived from the field, so two chips of equal amount are
    // pressed together and none is while the text is invalid. The ids serve as React keys and must
    // differ within the list.
    packageArea = (
      <>
        <div className="coin-heading">{look.packageHeading}</div>
        <div className="coin-chips" role="group" aria-label={look.packageHeading}>
          {state.packages.map((p) => (
            <button
              key={p.id}
              type="button"
              className="coin-chip"
              aria-pressed={state.isSelected(p)}
              onClick={() => dialog.selectPackageAmount(p)}
            >
              {look.chip(p)}
            </button>
          ))}
        </div>
      </>
    );
  } else {
    packageArea = <div className="coin-packages-note">{look.emptyText}</div>;
  }

  // One value drives the disabled confirm button, the field's invalid mark and the hint, so the
  // three cannot disagree.
  const amount = state.amount;
  return (
    <CoinSpendDialog
      label={look.label}
      className={`coin-package-dialog ${look.className}`}
      title={look.title}
      onClose={dialog.dismissDialogFalse}
      balanceFirst
      onRecharge={dialog.openRecharge}
      confirm={{
        label: look.confirmLabel,
        busyLabel: look.sendingLabel,
        busy: state.isSending,
        disabled: amount === undefined,
        run: dialog.submit,
      }}
    >
      <div className="coin-packages">{packageArea}</div>
      <div className="coin-heading coin-custom-heading">自定义剧币</div>
      <div className="coin-amount-row">
        <AmountStepButton step="down" onStep={dialog.stepAmountDown} />
        <input
          className="coin-amount-field"
          aria-label="自定义剧币"
          aria-invalid={amount === undefined}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          value={state.amountText}
          onChange={(e) => dialog.onAmountTyped(e.target.value)}
          onKeyDown={(e) => {
            // Enter only takes the focus off the field; it does not submit, so spending coins
            // still takes a press of the confirm button.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        <AmountStepButton step="up" onStep={dialog.stepAmountUp} />
      </div>
      {amount === undefined && (
        <div className="coin-amount-hint" role="alert">
          {amountHint}
        </div>
      )}
    </CoinSpendDialog>
  );
}
