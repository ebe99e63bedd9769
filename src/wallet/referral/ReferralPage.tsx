import { IonButton } from '@ionic/react';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { formatDateTime } from '../../core/format';
import { BackArrow, useRouter } from '../../core/router';
import { read, useNotifier } from '../../core/state';
import { EmptyView } from '../../core/ui/EmptyView';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import { LoadMoreFooter, loadMoreFooterState } from '../../core/ui/LoadMoreFooter';
import { PagedScrollPage } from '../../core/ui/PagedScrollPage';
import { colors, fontSizes, spacing } from '../../core/ui/tokens';
import type { Invitation } from './distributionModels';
import { LedgerIcon } from '../ledger/LedgerIcon';
import { walletColors } from '../walletColors';
import { rebatePercentagesLine, referralProvider, type ReferralState } from './referralProvider';
import { shareInviteCode } from './shareInviteCode';
import '../ledgerPages.css';

export function invitationRowTexts(inv: Invitation) {
  return {
    title: inv.inviteeName,
    subtitle: formatDateTime(inv.joinedAt),
    recharge: inv.firstRechargeCoins === undefined ? '未充值' : `首充 ${inv.firstRechargeCoins} 币`,
    rebate: `+${inv.rebateCoins} 剧币`,
  };
}

function InvitationRow({ invitation }: { readonly invitation: Invitation }) {
  const t = invitationRowTexts(invitation);
  return (
    <div className="app-ledger-invitation" role="listitem">
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fontSizes.subtitle }}>{t.title}</div>
        <div style={{ fontSize: fontSizes.caption, color: colors.mutedText }}>{t.subtitle}</div>
      </div>
      <div style={{ textAlign: 'right' }}>
        <div style={{ fontSize: fontSizes.caption, color: colors.mutedText }}>{t.recharge}</div>
        <div style={{ fontWeight: 700, color: walletColors.rebate }}>{t.rebate}</div>
      </div>
    </div>
  );
}

const ruleText =
  '邀请好友注册 quorelle TV，好友首次充值（不含赠送）即可为你带来剧币返利，返利收益可提现至你的账户。';

function ReferralPageLoaded({ state }: { readonly state: ReferralState }) {
  const router = useRouter();
  const line = rebatePercentagesLine(state.withdrawalSettings);
  const info = state.distributionInfo;
  const rows = useMemo(
    () => state.invitations.map((invitation, i) => ({ key: `i${i}`, invitation })),
    [state.invitations],
  );
  return (
    <div className="app-ledger-list">
      <div className="app-ledger-card">
        <div style={{ fontSize: fontSizes.body, lineHeight: 1.6 }}>{ruleText}</div>
        {line !== undefined && (
          <div style={{ marginTop: spacing.sm, color: colors.primary, fontSize: fontSizes.body }}>
            {line}
          </div>
        )}
      </div>
      {info !== undefined && (
        <>
          <div className="app-ledger-card" data-testid="invite-code-card">
            <div style={{ color: colors.mutedText }}>我的邀请码</div>
            <div className="app-ledger-invite-code" data-testid="invite-code">
              {info.inviteCode}
            </div>
            <IonButton onClick={() => void shareInviteCode(info.inviteCode)}>
              <LedgerIcon name="share" size={18} />
              去分享
            </IonButton>
          </div>
          <div className="app-ledger-card" data-testid="rebate-card">
            <div style={{ color: colors.mutedText }}>可提现收益</div>
            <div className="app-ledger-big">{`${info.totalRebateCoins} 剧币`}</div>
            <IonButton onClick={() => void router.push('/withdrawal-rebate')}>
              <LedgerIcon name="account_balance_wallet" size={18} />
              提现
            </IonButton>
          </div>
        </>
      )}
      <div className="app-ledger-heading">邀请记录</div>
      {rows.length === 0 ? (
        <EmptyView
          className="app-ledger-empty"
          icon={<LedgerIcon name="group" size={48} />}
          text="暂无邀请记录"
        />
      ) : (
        <div role="list">
          {rows.map((r) => (
            <InvitationRow key={r.key} invitation={r.invitation} />
          ))}
          <LoadMoreFooter state={loadMoreFooterState(state)} />
        </div>
      )}
    </div>
  );
}

function ReferralPageBody() {
  const state = useNotifier(referralProvider);
  if (state.isLoading) return <LoadingView />;
  if (state.error === undefined || state.distributionInfo !== undefined) {
    return <ReferralPageLoaded state={state} />;
  }
  return (
    <ErrorView
      className="app-ledger-empty"
      icon={<LedgerIcon name="error_outline" size={48} color={walletColors.error} />}
      text={state.error}
      onRetry={() => void read(referralProvider).load()}
    />
  );
}

/** The invite code, the rebate balance and the invited friends. */
export function ReferralPage() {
  // Before the first paint: the provider may still hold an earlier visit's (or user's) data.
  useLayoutEffect(() => {
    void read(referralProvider).load();
  }, []);
  return (
    <PagedScrollPage
      title="邀请返利"
      back={<BackArrow />}
      onNearEnd={useCallback(() => void read(referralProvider).loadMore(), [])}
      onRefresh={useCallback(() => read(referralProvider).load({ refresh: true }), [])}
    >
      <ReferralPageBody />
    </PagedScrollPage>
  );
}
