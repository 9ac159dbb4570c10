import { type PointerEvent, type ReactNode, useId, useLayoutEffect, useRef, useState } from 'react';
import { InlineIcon } from '../common-widgets/inline-icon';
import { AppTextStyle } from '../styles/app-text-style';
import { useKeyboardInset } from './keyboard-inset';

export interface BottomSheetPanelProps {
  title?: string;
  showActionBar: boolean;
  showCloseButton: boolean;
  dismissible: boolean;
  onClose(): void;
  onDismiss(): void;
  children: ReactNode;
  /** CSS height of the list area when the content should fill the sheet. */
  testId?: string;
}

const DRAG_TO_CLOSE_PX = 80;

/** A sheet without a title is named by its first heading or paragraph (its question). */
function useContentLabel(title: string | undefined, children: ReactNode) {
  const body = useRef<HTMLDivElement>(null);
  const fallbackId = useId();
  const [id, setId] = useState<string>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: new content may bring a new question
  useLayoutEffect(() => {
    if (title) return;
    const first = body.current?.querySelector('h1, h2, h3, h4, h5, h6, p');
    if (!first) return;
    if (!first.id) first.id = fallbackId;
    setId(first.id);
  }, [title, children, fallbackId]);
  return { body, id };
}

/** The sheet panel: drag handle and header on top, scrolling content below. */
export function BottomSheetPanel({
  title,
  showActionBar,
  showCloseButton,
  dismissible,
  onClose,
  onDismiss,
  children,
  testId = 'bottom-sheet',
}: BottomSheetPanelProps) {
  const keyboard = useKeyboardInset();
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);
  const labelledBy = useContentLabel(title, children);
  const down = (event: PointerEvent) => {
    if (!dismissible) return;
    start.current = event.clientY;
    (event.target as Element).setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent) => {
    if (start.current !== null) setDrag(Math.max(0, event.clientY - start.current));
  };
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    if (drag > DRAG_TO_CLOSE_PX) onDismiss();
    else setDrag(0);
  };
  return (
    <div
      className="dm-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      aria-labelledby={title ? undefined : labelledBy.id}
      data-testid={testId}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      style={{
        // The top margin keeps a strip of the page visible above a tall sheet.
        maxHeight: 'calc(100% - max(var(--ion-safe-area-bottom, 0px), 25px))',
        paddingBottom: keyboard,
        transform: drag ? `translateY(${drag}px)` : undefined,
      }}
    >
      {showActionBar && (
        <div
          className="dm-sheet-handle-zone"
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
        >
          <div className="dm-sheet-handle" />
          <div className="dm-sheet-header">
            <span style={AppTextStyle.titleMedium}>{title}</span>
            {showCloseButton && (
              <button type="button" className="dm-sheet-close" aria-label="Close" onClick={onClose}>
                <InlineIcon name="close" />
              </button>
            )}
          </div>
        </div>
      )}
      <div className="dm-sheet-body" ref={labelledBy.body}>
        {children}
      </div>
    </div>
  );
}
