import { useCallback, useLayoutEffect, useState } from 'react';
import { BackArrow } from '../../core/router';
import { read, useNotifier } from '../../core/state';
import { EmptyView } from '../../core/ui/EmptyView';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import { LoadMoreFooter, loadMoreFooterState } from '../../core/ui/LoadMoreFooter';
import { PagedScrollPage } from '../../core/ui/PagedScrollPage';
import { showConfirmDialog } from '../../core/ui/confirmDialog';
import { showResultToast } from '../../core/ui/toast';
import { colors, fontSizes } from '../../core/ui/tokens';
import { LedgerIcon } from '../ledger/LedgerIcon';
import { walletColors } from '../walletColors';
import { failureText } from './failureText';
import { availableCoins, minimumCoins } from './withdrawalForm';
import { WithdrawalFormCard } from './WithdrawalFormCard';
import type { Withdrawal } from './withdrawalModels';
import {
  BankInfoDialog,
  type BankInfo,
  RecordCard,
  WithdrawalDetailSheet,
} from './WithdrawalParts';
import { withdrawalProvider, withdrawalStatusFilters } from './withdrawalProvider';
import { useWithdrawalForm } from './useWithdrawalForm';
import '../ledgerPages.css';

const toast = (message: string) => showResultToast(message, { docked: true });

/** The rebate withdrawal: balance, the application form and the records with their actions. */
export function WithdrawalPage() {
  const state = useNotifier(withdrawalProvider);
  // The form lives here, above the body, so that what was typed survives the reset loads.
  const { form, state: formState } = useWithdrawalForm(toast);
  const [editing, setEditing] = useState<
    { record: Withdrawal; settle: (v: BankInfo | undefined) => void } | undefined
  >();
  const [detail, setDetail] = useState<Withdrawal | undefined>();
  // Before the first paint: the provider may still hold an earlier visit's (or user's) records.
  useLayoutEffect(() => {
    void read(withdrawalProvider).load();
  }, []);

  const onNearEnd = useCallback(() => void read(withdrawalProvider).loadMore(), []);
  const onRefresh = useCallback(() => read(withdrawalProvider).load({ refresh: true }), []);

  const run = async (action: () => Promise<unknown>, success: string, failure: string) => {
    try {
      await action();
      toast(success);
    } catch (error) {
      toast(failureText(error, failure));
    }
  };

  const confirmSubmit = async (record: Withdrawal) => {
    const ok = await showConfirmDialog({
      title: '提交提现',
      message: '确定要提交该提现申请进入审核吗？',
    });
    if (ok)
      await run(() => read(withdrawalProvider).submit(record.id), '已提交，等待审核', '提交失败');
  };

  const confirmCancel = async (record: Withdrawal) => {
    const ok = await showConfirmDialog({
      title: '撤销提现',
      message: '确定要撤销该提现申请吗？',
      destructive: true,
    });
    if (ok) await run(() => read(withdrawalProvider).cancel(record.id), '已撤销', '撤销失败');
  };

  const editBankInfo = async (record: Withdrawal) => {
    const info = await new Promise<BankInfo | undefined>((settle) =>
      setEditing({ record, settle }),
    );
    setEditing(undefined);
    if (info === undefined) return;
    await run(
      () =>
        read(withdrawalProvider).updateBankInfo(
          record.id,
          info.bankName.trim(),
          info.accountName.trim(),
          info.bankAccount.trim(),
        ),
      '收款信息已更新',
      '更新失败',
    );
  };

  let body;
  if (state.isLoading) {
    body = <LoadingView />;
  } else if (state.error !== undefined && state.withdrawalSettings === undefined) {
    body = (
      <ErrorView
        className="app-ledger-empty"
        icon={<LedgerIcon name="error_outline" size={48} color={walletColors.error} />}
        text={state.error}
        onRetry={() => void read(withdrawalProvider).load()}
      />
    );
  } else {
    body = (
      <div className="app-ledger-list">
        <div className="app-ledger-card" data-testid="withdrawal-balance">
          <div style={{ color: colors.mutedText }}>可提现收益</div>
          <div className="app-ledger-big">{`${availableCoins(state)} 剧币`}</div>
          <div style={{ fontSize: fontSizes.caption, color: colors.mutedText }}>
            {`最低提现 ${minimumCoins(state)} 剧币`}
          </div>
        </div>
        <WithdrawalFormCard form={form} state={formState} isSubmitting={state.isSubmitting} />
        <div className="app-ledger-heading">提现记录</div>
        <div className="app-ledger-chips" role="group" aria-label="提现状态">
          {withdrawalStatusFilters.map((chip) => (
            <button
              key={chip.label}
              type="button"
              className="app-ledger-chip"
              aria-pressed={chip.value === state.statusFilter}
              onClick={() => void read(withdrawalProvider).load({ statusFilter: chip.value })}
            >
              {chip.label}
            </button>
          ))}
        </div>
        {state.items.length === 0 ? (
          <EmptyView
            className="app-ledger-empty"
            icon={<LedgerIcon name="receipt_long" size={48} />}
            text="暂无提现记录"
          />
        ) : (
          <>
            {state.items.map((record) => (
              <RecordCard
                key={record.id}
                record={record}
                onOpen={() => setDetail(record)}
                onEdit={() => void editBankInfo(record)}
                onSubmit={() => void confirmSubmit(record)}
                onCancel={() => void confirmCancel(record)}
              />
            ))}
            <LoadMoreFooter state={loadMoreFooterState(state)} />
          </>
        )}
      </div>
    );
  }

  return (
    <PagedScrollPage
      title="收益提现"
      back={<BackArrow />}
      onNearEnd={onNearEnd}
      onRefresh={onRefresh}
      overlays={
        <>
          {editing !== undefined && (
            <BankInfoDialog record={editing.record} onClose={(v) => editing.settle(v)} />
          )}
          <WithdrawalDetailSheet record={detail} onClose={() => setDetail(undefined)} />
        </>
      }
    >
      {body}
    </PagedScrollPage>
  );
}

/** The page behind the route, which carries no arguments. */
export function WithdrawalRoutePage() {
  return <WithdrawalPage />;
}
