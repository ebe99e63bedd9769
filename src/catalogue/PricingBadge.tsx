import { pricingColors } from './tokens';

const labels: Readonly<Record<string, string>> = {
  FREE: '免费',
  WHOLE: '整剧付费',
  PER_EP: '单集付费',
  FREEMIUM: '部分免费',
  SPECIFIC: '指定剧集收费',
  SERIAL: '连载收费',
};

/** The badge's label of a pricing type, compared exactly; none for any other value. */
export function pricingTypeLabel(pricingType: string | undefined): string | undefined {
  return pricingType !== undefined && Object.hasOwn(labels, pricingType)
    ? labels[pricingType]
    : undefined;
}

function pricingColor(pricingType: string): string {
  switch (pricingType) {
    case 'FREE':
      return pricingColors.FREE;
    case 'FREEMIUM':
      return pricingColors.FREEMIUM;
    case 'SPECIFIC':
      return pricingColors.SPECIFIC;
    case 'SERIAL':
      return pricingColors.SERIAL;
    default:
      return pricingColors.paid;
  }
}

export interface PricingBadgeProps {
  readonly pricingType: string | undefined;
  readonly compact: boolean;
}

/** A coloured chip naming the pricing type; nothing for a type without a label. */
export function PricingBadge({ pricingType, compact }: PricingBadgeProps) {
  const label = pricingTypeLabel(pricingType);
  if (label === undefined || pricingType === undefined) return null;
  return (
    <span
      className="pricing-badge"
      style={{
        background: pricingColor(pricingType),
        padding: compact ? '1px 4px' : '2px 6px',
        borderRadius: compact ? 3 : 4,
        fontSize: compact ? 9 : 11,
      }}
    >
      {label}
    </span>
  );
}
