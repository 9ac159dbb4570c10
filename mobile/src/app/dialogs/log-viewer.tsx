import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { systemTimers } from '../../core/time/system-timers';
import type { ClipboardWriter } from '../../services/platform/clipboard';
import type { LogServiceParam } from '../../utils/logging/log-service-param';
import type { ToastDuration } from '../../utils/toast';
import { AppImages } from '../constants/app-images';
import { BackInterceptors } from '../navigation/back-interceptors';
import './log-viewer.css';

const LONG_PRESS_MS = 500;
const BUTTON_SIZE = 48;
const TAP_SLOP_PX = 6;

/** What the log viewer reads and uses. */
export interface LogViewerSources {
  entries(): readonly LogServiceParam[];
  clipboard: ClipboardWriter;
  toast(text: string, duration: ToastDuration): void;
}

async function copyToClipboard(sources: LogViewerSources, text: string): Promise<void> {
  await sources.clipboard.write(text);
  sources.toast('Copied to Clipboard', 'short');
}

/** The whole message, full screen; a long press copies it. */
function MessagePopup({
  message,
  onClose,
  onCopy,
}: {
  message: string;
  onClose(): void;
  onCopy(): void;
}) {
  const cancelPress = useRef<(() => void) | undefined>(undefined);
  const cancel = () => cancelPress.current?.();
  useEffect(() => () => cancelPress.current?.(), []);
  return (
    <div className="lv-popup" role="dialog" aria-modal="true" data-testid="log-message">
      <button type="button" className="lv-popup-close" aria-label="Close" onClick={onClose}>
        ✕
      </button>
      <button
        type="button"
        className="lv-popup-text"
        aria-label="Log message; press and hold to copy"
        onKeyDown={(event) => event.key === 'Enter' && onCopy()}
        onPointerDown={() => {
          cancel();
          cancelPress.current = systemTimers.timeout(onCopy, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(event) => event.preventDefault()}
      >
        {message}
      </button>
    </div>
  );
}

function LogList({
  entries,
  onOpen,
}: {
  entries: readonly LogServiceParam[];
  onOpen(text: string): void;
}) {
  if (entries.length === 0) return <div className="lv-empty">No log entries yet</div>;
  return (
    <>
      {entries.map((entry, i) => (
        // Entries never move once logged, and the list is a snapshot: the index is stable.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={i} className="lv-entry">
          <div className="lv-entry-head">
            <span style={{ color: entry.color }}>{entry.type}</span>
            <span className="lv-entry-time">{entry.time}</span>
          </div>
          <button type="button" className="lv-entry-message" onClick={() => onOpen(entry.message)}>
            {entry.message}
          </button>
        </div>
      ))}
    </>
  );
}

/** A draggable floating button (top right at first) that opens the in-memory log. */
export function LogViewerButton({ sources }: { sources: LogViewerSources }) {
  const [position, setPosition] = useState(() => ({
    x: window.innerWidth - BUTTON_SIZE - 12,
    y: 12 + 44,
  }));
  const [entries, setEntries] = useState<readonly LogServiceParam[] | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const drag = useRef<{
    dx: number;
    dy: number;
    startX: number;
    startY: number;
    moved: boolean;
  } | null>(null);

  useEffect(
    () =>
      BackInterceptors.add(() => {
        if (message !== null) setMessage(null);
        else if (entries !== null) setEntries(null);
        else return false;
        return true;
      }),
    [message, entries],
  );

  const down = (event: PointerEvent<HTMLButtonElement>) => {
    drag.current = {
      dx: event.clientX - position.x,
      dy: event.clientY - position.y,
      startX: event.clientX,
      startY: event.clientY,
      moved: false,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    if (Math.hypot(event.clientX - d.startX, event.clientY - d.startY) > TAP_SLOP_PX)
      d.moved = true;
    if (!d.moved) return;
    setPosition({
      x: Math.min(Math.max(0, event.clientX - d.dx), window.innerWidth - BUTTON_SIZE),
      y: Math.min(Math.max(0, event.clientY - d.dy), window.innerHeight - BUTTON_SIZE),
    });
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) toggle();
  };
  const toggle = () => setEntries((open) => (open ? null : [...sources.entries()]));

  return (
    <>
      <button
        type="button"
        className="lv-button"
        data-testid="logViewerButton"
        aria-label="Show the log"
        style={{ left: position.x, top: position.y }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          drag.current = null;
        }}
        // Keyboard presses arrive as clicks without pointer events.
        onClick={(event) => event.detail === 0 && toggle()}
      >
        <img src={AppImages.logoIcon} alt="" />
      </button>
      {entries && (
        // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop; back closes it too
        // biome-ignore lint/a11y/noStaticElementInteractions: see above
        <div
          className="dm-layer sheet-layer"
          onClick={(event) => event.target === event.currentTarget && setEntries(null)}
        >
          <div
            className="lv-sheet"
            data-testid="log-viewer"
            style={{ height: 'calc(100% - 20px)' }}
          >
            <LogList entries={entries} onOpen={setMessage} />
          </div>
        </div>
      )}
      {message !== null && (
        <MessagePopup
          message={message}
          onClose={() => setMessage(null)}
          onCopy={() => void copyToClipboard(sources, message)}
        />
      )}
    </>
  );
}
