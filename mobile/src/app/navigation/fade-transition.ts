/*
 * Builds the page animation for fades: a root animation holds the timing, and child animations act
 * on the pages. Going forward the entering page fades in; going back the leaving page fades out
 * over it.
 */
import { type Animation, type AnimationBuilder, createAnimation } from '@ionic/react';

/** Fades the entering page in (or the leaving one out, going back) over 350 ms. */
export const fadeTransition: AnimationBuilder = (_base, opts): Animation => {
  const { enteringEl, leavingEl, direction } = opts as {
    enteringEl: HTMLElement;
    leavingEl?: HTMLElement;
    direction?: 'forward' | 'back';
  };
  const root = createAnimation().duration(350).easing('ease-out');
  if (direction === 'back') {
    if (leavingEl)
      root.addAnimation(createAnimation().addElement(leavingEl).fromTo('opacity', '1', '0'));
    // The uncovered page is not faded, but it still has to lose the class that hides it.
    root.addAnimation(
      createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible'),
    );
  } else {
    root.addAnimation(
      createAnimation()
        .addElement(enteringEl)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('opacity', '0', '1'),
    );
  }
  return root;
};
