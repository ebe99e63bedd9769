import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { useDialogResult } from '../../wallet';
import type { CoinPackage } from './coinPackage';
import { offeredPackages } from './coinPackage';
import { CoinDialogState } from './CoinDialogState';
import {
  appSpendServices,
  submitCoinSpend,
  type SpendAnswer,
  type SpendServices,
  type SpendTexts,
} from './submitCoinSpend';

/** What a tip or a vote dialog does differently: its packages, its request and its messages. */
export interface CoinSpendDialogSpec<P extends CoinPackage> {
  readonly fetchPackages: () => Promise<readonly P[]>;
  readonly send: (coins: number) => Promise<SpendAnswer>;
  readonly texts: SpendTexts;
  /** Closes the dialog with its result. */
  readonly close: (result: boolean) => void;
  /** Opens the recharge page once the dialog has closed. */
  readonly openRecharge: () => void;
  readonly services?: SpendServices;
}

/** The state and the actions of a dialog that spends coins on a package or a typed amount. */
export function useCoinSpendDialog<P extends CoinPackage>(spec: CoinSpendDialogSpec<P>) {
  const [state, setState] = useState(() => new CoinDialogState<P>());
  // The submit reads the amount of the moment, also after a login in between.
  const latest = useRef(state);
  latest.current = state;
  const dialog = useDialogResult(spec.close);
  const specRef = useRef(spec);
  specRef.current = spec;

  useEffect(() => {
    let stopped = false;
    const shown = () => !stopped && dialog.isShown();
    specRef.current.fetchPackages().then(
      (list) => {
        const offered = offeredPackages(list);
        if (shown()) setState((s) => s.withPackagesLoaded(offered));
      },
      (error: unknown) => {
        const text = error instanceof ApiException ? error.message : '加载失败';
        if (shown()) setState((s) => s.withPackagesFailed(text));
      },
    );
    return () => {
      stopped = true;
    };
  }, [dialog]);

  const submit = () => {
    const { send, texts, services = appSpendServices } = specRef.current;
    return submitCoinSpend(
      send,
      texts,
      {
        amount: () => latest.current.amount,
        isShown: dialog.isShown,
        closeSpent: () => dialog.finish(true),
        setSending: (isSending) => {
          if (dialog.isShown()) setState((s) => s.withSending(isSending));
        },
      },
      services,
    );
  };

  return {
    state,
    stepAmountDown: () => setState((s) => s.stepAmountDown()),
    stepAmountUp: () => setState((s) => s.stepAmountUp()),
    onAmountTyped: (text: string) => setState((s) => s.onAmountTyped(text)),
    selectPackageAmount: (p: P) => setState((s) => s.selectPackageAmount(p)),
    submit,
    dismissDialogFalse: dialog.dismissDialogFalse,
    /** "去充值": closed with false, then the recharge page. */
    openRecharge: () => {
      dialog.dismissDialogFalse();
      specRef.current.openRecharge();
    },
  };
}
