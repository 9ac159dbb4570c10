import { Capacitor } from '@capacitor/core';
import type { ToastDuration, ToastHost } from '../../utils/toast';
import './web-toast.css';

/** How long a toast stays, as on Android. */
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/**
 * The short system-like toast. Plain DOM, so it works before any app is mounted (start-up
 * shows "Please turn on your internet" before there is a screen); on a device the real
 * system toast is used.
 */
export function createToastHost(doc: Document = document): ToastHost {
  if (Capacitor.isNativePlatform()) {
    return (text, duration) =>
      void import('@capacitor/toast').then(({ Toast }) =>
        Toast.show({ text, duration, position: 'bottom' }),
      );
  }
  let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  return (text, duration) => {
    if (current) {
      clearTimeout(current.timer);
      current.el.remove();
    }
    const el = doc.createElement('div');
    el.className = 'web-toast';
    el.setAttribute('role', 'status');
    el.dataset.testid = 'toast';
    el.textContent = text;
    doc.body.append(el);
    const shown = {
      el,
      timer: setTimeout(() => {
        el.remove();
        if (current === shown) current = undefined;
      }, TOAST_MS[duration]),
    };
    current = shown;
  };
}
