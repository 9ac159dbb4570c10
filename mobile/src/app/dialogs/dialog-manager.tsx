/*
 * Turns the list of open dialogs held by DialogService into layers drawn after the page content.
 * The service owns the list and the pending answers; the components here keep no state of their
 * own and only report back to it. A button press travels up as an answer, a tap on the backdrop or
 * a drag of a sheet as a dismissal, and the service's next snapshot then removes the layer. The
 * back action is passed to the service as well.
 */
import {
  type CSSProperties,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useSyncExternalStore,
} from 'react';
import type { AlertRequest } from '@/core/models/alert-request';
import type { AlertResponse } from '@/core/models/alert-response';
import type { DialogService, ShownDialog } from '@/services/dialog-service';
import { BackInterceptors } from '../navigation/back-interceptors';
import { AppColors } from '../styles/app-colors';
import { BottomSheetPanel } from './bottom-sheet-panel';
import type { LogViewerSources } from './log-viewer';
import './dialog-manager.css';

// A developer's tool: its code stays out of the start of the app.
const LogViewerButton = lazy(async () => ({
  default: (await import('./log-viewer')).LogViewerButton,
}));

const NAVY = AppColors.primary;
const DELETE_RED = AppColors.red;

const infoTitle: CSSProperties = {
  color: AppColors.black,
  fontSize: 17,
  fontWeight: 500,
  letterSpacing: 0.5,
};
const infoText: CSSProperties = { color: AppColors.black, fontSize: 13 };
const confirmTitle: CSSProperties = { color: 'rgba(0, 0, 0, 0.7)', fontSize: 17, fontWeight: 500 };
const confirmText: CSSProperties = { color: AppColors.text, fontSize: 13 };
/**
 * Text style of an alert button; callers give the confirming button weight 500 and the cancel
 * button 400.
 */
const action = (color: string, fontWeight: number): CSSProperties => ({
  color,
  fontSize: 15,
  fontWeight,
});

/** The confirming buttons of answers that cannot be undone. */
const DESTRUCTIVE_TITLES: ReadonlySet<string> = new Set(['Delete', 'Reset']);

/** Colour of a confirmation's confirming button: red only for exactly "Delete" or "Reset". */
function confirmColor(buttonTitle: string | undefined): string {
  // A missing title counts as harmless and gets navy.
  return buttonTitle !== undefined && DESTRUCTIVE_TITLES.has(buttonTitle) ? DELETE_RED : NAVY;
}

export interface DialogManagerProps {
  /**
   * Both the source of the open dialogs and the receiver of their answers.
   */
  service: DialogService;
  /** The floating log viewer, offered outside production. */
  logViewer?: LogViewerSources;
  /**
   * The pages; they are drawn first, so the layers follow them in the DOM.
   */
  children: ReactNode;
}

/**
 * Draws DialogService's stack above every page: information and confirmation dialogs and
 * bottom sheets, newest on top. It attaches as a layout effect, before any screen below can
 * ask from its own effects.
 */
export function DialogManager({ service, logViewer, children }: DialogManagerProps) {
  // The methods are handed over bare, so they must work without their object as "this".
  // getSnapshot must also return the same array until the list changes, or React would keep
  // rendering again.
  const shown = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);

  // With useEffect this would run too late: React runs the passive effects of children before
  // those of their parent, so a page asking as it mounts would find no host attached.
  useLayoutEffect(() => service.attachHost(), [service]);
  // The result of handleBack is passed on, so the interceptor list learns what the service made of
  // the back action.
  useEffect(() => BackInterceptors.add(() => service.handleBack()), [service]);

  // An answer names no dialog, and the service gives it to the newest one. A dismissal differs: it
  // carries the item whose layer was tapped or dragged.
  const answer = (response: AlertResponse) => service.dialogComplete(response);

  return (
    <>
      {children}
      {shown.map((item) => (
        <ShownLayer
          key={item.id}
          item={item}
          onDismiss={() => service.dismiss(item)}
          onAnswer={answer}
        />
      ))}
      {logViewer && (
        <Suspense fallback={null}>
          <LogViewerButton sources={logViewer} />
        </Suspense>
      )}
    </>
  );
}

/**
 * One full layer for one open dialog: the backdrop, and on it either a sheet or an alert box. A
 * sheet's close button answers confirmed false, while dragging it down takes the same path as a
 * tap outside.
 */
function ShownLayer({
  item,
  onDismiss,
  onAnswer,
}: {
  item: ShownDialog;
  onDismiss(): void;
  onAnswer(response: AlertResponse): void;
}) {
  const { kind, request } = item;
  // Confirmations are never closed by a tap outside; the others when dismissible.
  const outsideCloses = kind !== 'confirmation' && request.dismissible;
  // Sheets and alert boxes share the base layer class and differ in the second one.
  const layerClass = kind === 'bottomSheet' ? 'dm-layer sheet-layer' : 'dm-layer scrim';
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop; keyboard users close with the buttons or back
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={layerClass}
      data-testid={`dialog-layer-${kind}`}
      onClick={(event) => {
        // Clicks inside an alert box bubble up to here with another target. Without the
        // comparison, pressing its text or a button would also dismiss the dialog.
        if (event.target === event.currentTarget && outsideCloses) onDismiss();
      }}
    >
      {kind === 'bottomSheet' ? (
        <BottomSheetPanel
          title={request.title}
          showActionBar={request.showActionBar}
          showCloseButton={request.showCloseButton}
          dismissible={request.dismissible}
          onClose={() => onAnswer({ confirmed: false })}
          onDismiss={onDismiss}
        >
          {request.child}
        </BottomSheetPanel>
      ) : (
        <AlertBox kind={kind} request={request} onAnswer={onAnswer} />
      )}
    </div>
  );
}

/**
 * Box for both alert kinds. An information dialog has a single button, which answers confirmed
 * true; a confirmation adds a cancel button when the request has a cancelTitle. Title and
 * description are left out when empty.
 */
function AlertBox({
  kind,
  request,
  onAnswer,
}: {
  kind: 'dialog' | 'confirmation';
  request: AlertRequest;
  onAnswer(response: AlertResponse): void;
}) {
  // Decides the text styles, the test id, the cancel button and whether the confirming button may
  // turn red.
  const info = kind === 'dialog';
  return (
    <div
      className="dm-alert"
      role="alertdialog"
      aria-modal="true"
      aria-label={request.title}
      data-testid={info ? 'info-dialog' : 'confirmation-dialog'}
    >
      {request.title && (
        <h2 className="dm-alert-title" style={info ? infoTitle : confirmTitle}>
          {request.title}
        </h2>
      )}
      {request.description && (
        <p className="dm-alert-text" style={info ? infoText : confirmText}>
          {request.description}
        </p>
      )}
      <div className="dm-alert-actions">
        {!info && request.cancelTitle !== undefined && (
          <button
            type="button"
            className="dm-alert-action"
            data-testid="dialogCancel"
            style={action(NAVY, 400)}
            onClick={() => onAnswer({ confirmed: false })}
          >
            {request.cancelTitle}
          </button>
        )}
        <button
          type="button"
          className="dm-alert-action"
          data-testid="dialogConfirm"
          style={action(info ? NAVY : confirmColor(request.buttonTitle), 500)}
          onClick={() => onAnswer({ confirmed: true })}
        >
          {request.buttonTitle}
        </button>
      </div>
    </div>
  );
}
