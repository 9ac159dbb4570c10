/** How far outside the viewport an element counts as near: pictures start loading there. */
const NEAR_VIEW_MARGIN = '300px';

type Near = () => void;

/**
 * One observer for every element that waits to come near the viewport. An observer per card
 * made the browser compute hundreds of observers on every frame of a scroll.
 */
class NearViewport {
  private observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, Near>();

  /** Calls `near` once when `element` comes near the viewport; the returned function stops it. */
  watch(element: Element, near: Near): () => void {
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const call = this.waiting.get(entry.target);
          this.stop(entry.target);
          call?.();
        }
      },
      { rootMargin: NEAR_VIEW_MARGIN },
    );
    this.waiting.set(element, near);
    this.observer.observe(element);
    return () => this.stop(element);
  }

  private stop(element: Element): void {
    if (!this.waiting.delete(element)) return;
    this.observer?.unobserve(element);
  }
}

export const nearViewport = new NearViewport();
