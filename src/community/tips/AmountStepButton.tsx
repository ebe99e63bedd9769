/*
 * Renders one button for either direction, where `step` picks the label and icon and the click is
 * handed to `onStep`; the amount itself is kept by the caller.
 */
import { IonRippleEffect } from '@ionic/react';
import { CommunityIcon } from '../icons';

export interface AmountStepButtonProps {
  readonly step: 'down' | 'up';
  readonly onStep: () => void;
}

/** The minus or plus beside the amount field. */
export function AmountStepButton({ step, onStep }: AmountStepButtonProps) {
  return (
    <button
      type="button"
      className="amount-step-button ion-activatable"
      aria-label={step === 'down' ? '减少' : '增加'}
      onClick={onStep}
    >
      <CommunityIcon name={step === 'down' ? 'remove' : 'add'} size={22} />
      <IonRippleEffect />
    </button>
  );
}
