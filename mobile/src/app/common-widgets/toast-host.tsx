import { useSyncExternalStore } from 'react';
import type { ToastService } from '@/services/toast-service';
import './web-toast.css';

export type ToastSource = Pick<ToastService, 'subscribe' | 'getSnapshot'>;

/**
 * Draws ToastService's toast where the app draws it itself (the web). It gets a root of its
 * own, mounted before start-up, which shows toasts before there is a screen.
 */
export function ToastHost({ toast }: { toast: ToastSource }) {
  const notice = useSyncExternalStore(toast.subscribe, toast.getSnapshot, toast.getSnapshot);
  if (!notice) return null;
  return (
    <div key={notice.id} className="web-toast" role="status" data-testid="toast">
      {notice.text}
    </div>
  );
}
