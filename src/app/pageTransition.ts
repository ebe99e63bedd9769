import { createAnimation, getIonPageElement, mdTransitionAnimation } from '@ionic/react';

type TransitionOptions = Parameters<typeof mdTransitionAnimation>[1];

/**
 * A page pushed on top is opaque from its first frame and slides its last 40 px into place: the
 * toolkit's own entrance fades it in from nearly clear, so a tap showed the page only about a
 * quarter of a second later. Going back keeps the toolkit's transition.
 */
export function pageTransition(baseEl: HTMLElement, opts: TransitionOptions) {
  if (opts.direction === 'back') return mdTransitionAnimation(baseEl, opts);
  return createAnimation()
    .addElement(getIonPageElement(opts.enteringEl))
    .fill('both')
    .beforeRemoveClass('ion-page-invisible')
    .duration((opts.duration ?? 0) || 280)
    .easing('cubic-bezier(0.36,0.66,0.04,1)')
    .fromTo('transform', 'translateY(40px)', 'translateY(0px)');
}
