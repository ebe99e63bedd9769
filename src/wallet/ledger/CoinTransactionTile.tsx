import { formatDateTime } from '../../core/format';
import { colors, fontSizes, spacing } from '../../core/ui/tokens';
import { type CoinTransaction, transactionTypeIcon, transactionTypeLabel } from './CoinTransaction';
import { walletColors } from '../walletColors';
import { LedgerIcon } from './LedgerIcon';

/** What a ledger row shows of an entry. */
export function coinTransactionTileTexts(entry: CoinTransaction) {
  const positive = entry.amount >= 1;
  return {
    positive,
    color: positive ? walletColors.income : walletColors.error,
    icon: transactionTypeIcon(entry.type),
    title: transactionTypeLabel(entry),
    remark: entry.remark !== undefined && entry.remark !== '' ? entry.remark : undefined,
    time: formatDateTime(entry.createdAt),
    amount: positive ? `+${entry.amount}` : String(entry.amount),
    balance: `余额 ${entry.balanceAfter}`,
  };
}

export function CoinTransactionTile({ entry }: { readonly entry: CoinTransaction }) {
  const t = coinTransactionTileTexts(entry);
  return (
    <div
      className="app-ledger-row"
      data-testid="coin-transaction"
      style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: spacing.lg }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `color-mix(in srgb, ${t.color} 10%, transparent)`,
          flex: 'none',
        }}
      >
        <LedgerIcon name={t.icon} size={22} color={t.color} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 500, fontSize: fontSizes.subtitle }}>{t.title}</div>
        {t.remark !== undefined && (
          <div
            style={{
              fontSize: fontSizes.caption,
              color: colors.mutedText,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {t.remark}
          </div>
        )}
        <div style={{ fontSize: fontSizes.caption, color: colors.mutedText }}>{t.time}</div>
      </div>
      <div style={{ textAlign: 'right', flex: 'none' }}>
        <div
          data-testid="coin-amount"
          style={{ fontWeight: 700, fontSize: fontSizes.title, color: t.color }}
        >
          {t.amount}
        </div>
        <div style={{ fontSize: fontSizes.caption, color: colors.mutedText }}>{t.balance}</div>
      </div>
    </div>
  );
}
