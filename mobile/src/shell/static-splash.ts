import type { Timers } from '@/core/time/timers';

/** Past this the static splash goes whatever is under it, so it can never cover the app. */
export const STATIC_SPLASH_LIMIT_MS = 10_000;

/**
 * index.html draws the splash before any script arrives. It stays on top (taps pass through)
 * until the app has drawn a screen of its own, then goes; the React splash's ripples take the
 * static ones' phase first, so the switch cannot be seen.
 */
export function handOverStaticSplash(timers: Timers, doc: Document = document): void {
  const staticSplash = doc.getElementById('static-splash');
  if (!staticSplash) return;
  let cancelFrame = () => {};
  const remove = (screen?: Element) => {
    cancelFrame();
    cancelLimit();
    if (screen) takeRipplePhase(staticSplash, screen);
    staticSplash.remove();
  };
  const cancelLimit = timers.timeout(() => remove(), STATIC_SPLASH_LIMIT_MS);
  const poll = () => {
    const screen = drawnScreen(doc);
    // One frame more: what was laid out is painted by then.
    cancelFrame = screen
      ? timers.animationFrame(() => remove(screen))
      : timers.animationFrame(poll);
  };
  cancelFrame = timers.animationFrame(poll);
}

/** The app's screen once it is drawn: a shown page whose content and pictures are ready. */
function drawnScreen(doc: Document): Element | undefined {
  const root = doc.getElementById('root');
  if (!root) return undefined;
  // The start-up failure is plain markup: drawn as soon as it is there.
  const failure = root.querySelector('[data-testid="startup-failure"]');
  if (failure) return failure;
  const page = root.querySelector('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)');
  if (!page?.querySelector('ion-content')?.shadowRoot) return undefined;
  const pictures = [...page.querySelectorAll('img')];
  return pictures.every((img) => img.complete) ? page : undefined;
}

function takeRipplePhase(from: Element, to: Element): void {
  const source = from.querySelectorAll('.splash-ripple');
  to.querySelectorAll('.splash-ripple').forEach((ripple, i) => {
    const startTime = source[i]?.getAnimations()[0]?.startTime;
    const animation = ripple.getAnimations()[0];
    if (animation && startTime !== undefined && startTime !== null) animation.startTime = startTime;
  });
}
