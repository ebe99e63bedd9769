/*
 * Draws one purchase in the shared row layout. purchaseRow decides both the label and the tap, and
 * this component passes that tap on untouched, leaving navigation to its owner.
 */
import { ListIcon } from './listIcons';
import { PersonalListCover, PersonalRow } from './PersonalCoverRow';
import { purchaseRow, type PurchasedDrama, type PurchaseTap } from './PurchasedDrama';

export interface PurchasedDramaRowProps {
  readonly purchase: PurchasedDrama;
  readonly onTap: (tap: PurchaseTap) => void;
}

/** A purchase: what was bought and the coins it cost; a removed drama's row does not react. */
export function PurchasedDramaRow({ purchase, onTap }: PurchasedDramaRowProps) {
  const { label, tap } = purchaseRow(purchase);
  // With no onTap, PersonalRow renders a disabled div instead of a button, which is how a "none"
  // tap stays inert.
  return (
    <PersonalRow
      testId="purchased-drama-row"
      leading={<PersonalListCover url={purchase.coverUrl} />}
      title={purchase.title}
      onTap={tap.kind === 'none' ? undefined : () => onTap(tap)}
      subtitle={
        <>
          <span className="personal-row-line">{label}</span>
          <span className="purchase-coins">
            <ListIcon name="monetization_on" size={14} />
            {purchase.coinsPaid} 剧币
          </span>
        </>
      }
    />
  );
}
