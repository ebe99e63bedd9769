import { AppRouter } from '../../core/router/AppRouter';
import { CoinPackageDialog, type CoinPackageDialogLook } from '../tips/CoinPackageDialog';
import type { SpendAnswer, SpendServices, SpendTexts } from '../tips/submitCoinSpend';
import { fetchVotePackages, voteForLead } from './api';
import { formatCompactCount } from './formatCompactCount';
import { votesPerCoin, type VotePackage } from './voteModels';
import './voteDialog.css';

export interface VoteDialogRequest {
  readonly productionId: number;
  readonly leadType: 'MALE' | 'FEMALE';
  readonly starId: number;
  readonly starName: string;
}

/** The calls the dialog makes; tests give their own. */
export interface VoteCalls {
  readonly fetchVotePackages: () => Promise<readonly VotePackage[]>;
  readonly voteForLead: (
    coins: number,
    leadType: 'MALE' | 'FEMALE',
    productionId: number,
    starId: number,
  ) => Promise<SpendAnswer>;
}

const serverCalls: VoteCalls = { fetchVotePackages, voteForLead };

export interface VoteDialogProps extends VoteDialogRequest {
  readonly close?: (result: boolean) => void;
  readonly openRecharge?: () => void;
  readonly calls?: VoteCalls;
  readonly services?: SpendServices;
}

/** "= 5k票": what a number of coins counts as. */
export function votesText(coins: number): string {
  return `= ${formatCompactCount(coins * votesPerCoin)}票`;
}

// The votes told are worked out from the coins spent, not read from the answer.
export const voteTexts: SpendTexts = {
  success: (coins) => `投票成功，为 TA 增加 ${formatCompactCount(coins * votesPerCoin)}票`,
  refused: '投票失败',
  failed: '投票失败，请稍后重试',
};

function voteLook(starName: string): CoinPackageDialogLook<VotePackage> {
  return {
    label: '投票',
    className: 'vote-dialog',
    title: `投票 ${starName}`,
    packageHeading: '选择投票套餐',
    emptyText: '暂无投票套餐，可自定义金额',
    confirmLabel: '投票支持TA',
    sendingLabel: '投票中',
    chip: (p) => (
      <>
        <span className="vote-chip-coins">{p.coinCount}</span>
        <span className="vote-chip-votes">{votesText(p.coinCount)}</span>
      </>
    ),
  };
}

/** Votes with coins for one lead candidate of a production. */
export function VoteDialog({
  productionId,
  leadType,
  starId,
  starName,
  close,
  openRecharge,
  calls = serverCalls,
  services,
}: VoteDialogProps) {
  return (
    <CoinPackageDialog
      look={voteLook(starName)}
      fetchPackages={calls.fetchVotePackages}
      send={(coins) => calls.voteForLead(coins, leadType, productionId, starId)}
      texts={voteTexts}
      close={close}
      openRecharge={openRecharge}
      services={services}
    />
  );
}

/**
 * Shows the vote dialog for one candidate. Resolves with true after a vote, false when it was
 * closed or left for the recharge page, undefined when it was dismissed by a tap outside.
 */
export async function showVoteDialog(request: VoteDialogRequest): Promise<boolean | undefined> {
  const result = await AppRouter.router.present<boolean>(<VoteDialog {...request} />, {
    presentation: 'sheet',
  });
  return typeof result === 'boolean' ? result : undefined;
}
