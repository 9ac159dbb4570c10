export type ToastDuration = 'short' | 'long';
export type ToastHost = (text: string, duration: ToastDuration) => void;

let host: ToastHost | null = null;

// TODO(shell): the short and long system toast ("Please turn on your internet", …).
export const Toast = {
  attachHost(next: ToastHost | null): void {
    host = next;
  },
  show(text: string, duration: ToastDuration = 'short'): void {
    host?.(text, duration);
  },
};
