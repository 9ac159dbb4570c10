import { stackOf } from '@/core/errors/current-stack';
import { Logger } from './logger';
import { safeText } from './safe-text';

const installedOn = new WeakSet<EventTarget>();

function report(error: unknown, print: (text: string) => void): void {
  print(safeText(error));
  Logger.e('Zoned Error', stackOf(error), { e: error });
}

/**
 * Catches every error that escapes anywhere (thrown in a callback or an unawaited promise),
 * prints it, logs it as "Zoned Error" and marks it handled; the app goes on. Installing
 * twice on the same window does nothing more.
 */
export function installGlobalErrorHandlers(
  target: Window = window,
  print: (text: string) => void = (text) => console.log(text),
): void {
  if (installedOn.has(target)) return;
  installedOn.add(target);
  target.addEventListener('error', (event: ErrorEvent) => {
    report(event.error ?? event.message, print);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    report(event.reason, print);
    event.preventDefault();
  });
}

/**
 * The view layer's error hook (React root `onCaughtError` / `onUncaughtError`): presents the
 * details on the console without reporting them again.
 */
export function presentUiError(error: unknown, info?: { componentStack?: string | null }): void {
  console.error(error);
  console.log(`${String(error)}${info?.componentStack ? `\n${info.componentStack}` : ''}`);
}
