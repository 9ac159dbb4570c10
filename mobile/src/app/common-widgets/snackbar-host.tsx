import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, warning } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SnackbarType } from '../../core/enums/snackbar-type';
import type { Snackbar } from '../../services/snackbar';
import { AppTextStyle } from '../styles/app-text-style';
import { fitCss } from '../styles/screen-fit';
import './snackbar-host.css';

export const SNACKBAR_VISIBLE_MS = 3000;
const SLIDE_IN_MS = 700;
const SLIDE_OUT_MS = 250;

const ICONS: Record<SnackbarType, { icon: string; color: string }> = {
  [SnackbarType.success]: { icon: checkmarkCircle, color: '#5AC0B1' },
  [SnackbarType.verifying]: { icon: alertCircleOutline, color: '#EC8209' },
  [SnackbarType.failure]: { icon: warning, color: '#B4251E' },
};

interface Notice {
  id: number;
  message: string;
  type: SnackbarType;
  leaving: boolean;
}

/** Draws Snackbar's notices at the bottom: one at a time, a newer one replaces the shown one. */
export function SnackbarHost({ snackbar }: { snackbar: Snackbar }) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const nextId = useRef(0);

  useEffect(() => {
    const clear = () => {
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
    };
    snackbar.attachHost((message, type) => {
      clear();
      const id = nextId.current++;
      setNotice({ id, message, type, leaving: false });
      timers.current.push(
        setTimeout(
          () => setNotice((n) => (n?.id === id ? { ...n, leaving: true } : n)),
          SLIDE_IN_MS + SNACKBAR_VISIBLE_MS,
        ),
        setTimeout(
          () => setNotice((n) => (n?.id === id ? null : n)),
          SLIDE_IN_MS + SNACKBAR_VISIBLE_MS + SLIDE_OUT_MS,
        ),
      );
    });
    return () => {
      snackbar.attachHost(null);
      clear();
    };
  }, [snackbar]);

  if (!notice) return null;
  const { icon, color } = ICONS[notice.type] ?? ICONS[SnackbarType.failure];
  return (
    <div className="snackbar-layer">
      <div
        key={notice.id}
        className={`snackbar-card${notice.leaving ? ' leaving' : ''}`}
        role="status"
        data-testid="snackbar"
        data-type={notice.type}
      >
        <IonIcon icon={icon} style={{ color, fontSize: fitCss.h(28), flexShrink: 0 }} aria-hidden />
        <p className="snackbar-message" style={{ ...AppTextStyle.titleMedium, color: '#FFFFFF' }}>
          {notice.message}
        </p>
      </div>
    </div>
  );
}
