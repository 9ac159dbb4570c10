import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { systemTimers } from '@/core/time/system-timers';
import type { ClipboardWriter } from '@/services/platform/clipboard';
import type { ToastDuration } from '@/services/toast-service';
import type { LogServiceParam } from '@/utils/logging/log-service-param';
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

const POSITION_KEY = 'velmora.logViewerButton';

type ButtonPosition = { x: number; y: number };

/**
 * Half of the button may hang off the screen's side: parked there it covers no control.
 * A position from a larger window is pulled back onto this one.
 */
export function placeLogButton(
  wanted: ButtonPosition,
  screen: { width: number; height: number },
): ButtonPosition {
  const half = BUTTON_SIZE / 2;
  return {
    x: Math.min(Math.max(-half, wanted.x), screen.width - half),
    y: Math.min(Math.max(0, wanted.y), screen.height - BUTTON_SIZE),
  };
}

/**
 * Where the button starts: where the developer last put it, else half off the left edge, two
 * thirds down: between the players' artwork and title, clear of the top bars and the tab bar.
 */
export function initialLogButtonPosition(
  stored: string | null,
  screen: { width: number; height: number },
): ButtonPosition {
  try {
    const { x, y } = JSON.parse(stored ?? '') as Partial<ButtonPosition>;
    if (typeof x === 'number' && typeof y === 'number') return placeLogButton({ x, y }, screen);
  } catch {
    // Nothing stored, or not a position: the default place.
  }
  return placeLogButton({ x: -BUTTON_SIZE / 2, y: Math.round(screen.height * 0.67) }, screen);
}

const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

function storedPosition(): string | null {
  try {
    return window.localStorage.getItem(POSITION_KEY);
  } catch {
    return null;
  }
}

/** A draggable floating button that opens the in-memory log; it keeps where it was put. */
export function LogViewerButton({ sources }: { sources: LogViewerSources }) {
  const [position, setPosition] = useState(() =>
    initialLogButtonPosition(storedPosition(), windowSize()),
  );
  const [entries, setEntries] = useState<readonly LogServiceParam[] | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const drag = useRef<{
    dx: number;
    dy: number;
    startX: number;
    startY: number;
    moved: boolean;
    last?: ButtonPosition;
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
    d.last = placeLogButton({ x: event.clientX - d.dx, y: event.clientY - d.dy }, windowSize());
    setPosition(d.last);
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) toggle();
    if (d?.last) {
      try {
        window.localStorage.setItem(POSITION_KEY, JSON.stringify(d.last));
      } catch {
        // A browser without storage forgets the place on reload; nothing else depends on it.
      }
    }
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
