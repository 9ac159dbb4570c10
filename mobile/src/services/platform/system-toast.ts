import type { ToastDuration } from '../toast-service';

/** The operating system's own toast, on a device. */
export interface SystemToast {
  show(text: string, duration: ToastDuration): void;
}
