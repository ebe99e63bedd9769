import { AppRouter } from '../../core/router/AppRouter';
import { fetchTipPackages, tipStar } from './api';
import { CoinPackageDialog, type CoinPackageDialogLook } from './CoinPackageDialog';
import type { SpendServices, SpendTexts } from './submitCoinSpend';
import type { TipPackage } from './tipModels';

export interface TipDialogRequest {
  readonly starId: number;
  readonly starName: string;
}

/** The calls the dialog makes; tests give their own. */
export interface TipCalls {
  readonly fetchTipPackages: () => Promise<readonly TipPackage[]>;
  readonly tipStar: (starId: number, coins: number) => Promise<{ success: boolean; coins: number }>;
}

const serverCalls: TipCalls = { fetchTipPackages, tipStar };

export interface TipDialogProps extends TipDialogRequest {
  readonly close?: (result: boolean) => void;
  readonly openRecharge?: () => void;
  readonly calls?: TipCalls;
  readonly services?: SpendServices;
}

export const tipTexts: SpendTexts = {
  success: (coins) => `打赏成功，消耗 ${coins} 剧币`,
  refused: '打赏失败',
  failed: '打赏失败，请稍后重试',
};

function tipLook(starName: string): CoinPackageDialogLook<TipPackage> {
  return {
    label: '打赏',
    className: 'tip-dialog',
    title: `打赏 ${starName}`,
    packageHeading: '选择打赏套餐',
    emptyText: '暂无打赏套餐，可自定义金额',
    confirmLabel: '打赏支持TA',
    sendingLabel: '打赏中',
    chip: (p) => String(p.coinCount),
  };
}

/** Tips a star with coins: a package or a typed amount. */
export function TipDialog({
  starId,
  starName,
  close,
  openRecharge,
  calls = serverCalls,
  services,
}: TipDialogProps) {
  return (
    <CoinPackageDialog
      look={tipLook(starName)}
      fetchPackages={calls.fetchTipPackages}
      send={(coins) => calls.tipStar(starId, coins)}
      texts={tipTexts}
      close={close}
      openRecharge={openRecharge}
      services={services}
    />
  );
}

/**
 * Shows the tip dialog for one star. Resolves with true after a tip, false when it was closed
 * or left for the recharge page, undefined when it was dismissed by a tap outside.
 */
export async function showTipDialog(request: TipDialogRequest): Promise<boolean | undefined> {
  const result = await AppRouter.router.present<boolean>(<TipDialog {...request} />, {
    presentation: 'sheet',
  });
  return typeof result === 'boolean' ? result : undefined;
}
