/*
 * Keeps a stack of dialog requests and draws one layer for each over the app's children. Requests
 * arrive through listeners registered with the service during the first render and join a list
 * held outside React state, which `update` copies into state for drawing. A layer leaves by one of
 * two paths. An answer goes to the service, which can take the top layer off through the
 * `closeTop` attached after mount; a permitted tap outside or back press runs `dismiss`, which
 * removes the layer and then tells the service.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { BackInterceptors } from '../app/navigation/back-interceptors';
import type { AlertRequest } from '../core/models/alert-request';
import type { AlertResponse } from '../core/models/alert-response';
import type { DialogService } from '../services/dialog-service';
import { BottomSheetPanel } from './bottom-sheet-panel';
import { LogViewerButton } from './log-viewer';
import './dialog-manager.css';

type Kind = 'dialog' | 'confirmation' | 'bottomSheet';

interface Shown {
  /**
   * Serves as the React key; numbers are not reused, so removing one layer leaves the others
   * mounted.
   */
  id: number;
  kind: Kind;
  request: AlertRequest;
}

const NAVY = '#12084F';
export const DELETE_RED = '#B4251E';

const infoTitle: CSSProperties = {
  color: '#000000',
  fontSize: 17,
  fontWeight: 500,
  letterSpacing: 0.5,
};
const infoText: CSSProperties = { color: '#000000', fontSize: 13 };
const confirmTitle: CSSProperties = { color: 'rgba(0, 0, 0, 0.7)', fontSize: 17, fontWeight: 500 };
const confirmText: CSSProperties = { color: '#FAFAFA', fontSize: 13 };
const action = (color: string, fontWeight: number): CSSProperties => ({
  color,
  fontSize: 15,
  fontWeight,
});

/** Colour of a confirmation's confirming button: red only for exactly "Delete". */
export function confirmColor(buttonTitle: string | undefined): string {
  return buttonTitle === 'Delete' ? DELETE_RED : NAVY;
}

export interface DialogManagerProps {
  service: DialogService;
  /** The floating log viewer, offered outside production. */
  showLogViewer: boolean;
  children: ReactNode;
}

/**
 * Draws what DialogService is asked for, above every page: information and confirmation
 * dialogs and bottom sheets, newest on top. It registers with the service as it is created,
 * so no screen below can ask before it is there.
 */
export function DialogManager({ service, showLogViewer, children }: DialogManagerProps) {
  const [shown, setShown] = useState<readonly Shown[]>([]);
  // The list as the service sees it, between renders; `host` is created once.
  const [host] = useState(() => {
    // Handlers read this variable because `shown` is fixed for a render: two requests before the
    // next render give ids [0], then [0, 1], where appending to `shown` would lose the first.
    let list: readonly Shown[] = [];
    let nextId = 0;
    const update = (next: readonly Shown[]) => {
      list = next;
      setShown(next);
    };
    const add = (kind: Kind) => (request: AlertRequest) =>
      update([...list, { id: nextId++, kind, request }]);
    service.registerDialogListener(add('dialog'), add('confirmation'), add('bottomSheet'));
    return {
      top: () => list.at(-1),
      // Drops the newest layer without calling `dismissed`, and returns false when there is none
      // to drop.
      closeTop: () => {
        if (list.length === 0) return false;
        update(list.slice(0, -1));
        return true;
      },
      // Removes by identity, so a layer below the top can go too; the list is already shorter when
      // the service hears of it.
      dismiss: (item: Shown) => {
        update(list.filter((s) => s !== item));
        service.dismissed(item.request);
      },
    };
  });

  useEffect(() => {
    service.attachDialogStack({ closeTop: host.closeTop });
    // Looks at the request's flag alone, not at the kind, so back can dismiss a confirmation that
    // a tap outside cannot. With nothing shown it returns false and leaves the press unused.
    const removeBack = BackInterceptors.add(() => {
      const top = host.top();
      if (!top) return false;
      // A back press closes what may be closed and is used up either way.
      if (top.request.dismissible) host.dismiss(top);
      return true;
    });
    return () => {
      service.attachDialogStack(null);
      removeBack();
    };
  }, [service, host]);

  const answer = (response: AlertResponse) => service.dialogComplete(response);

  return (
    <>
      {children}
      {shown.map((item) => (
        <ShownLayer
          key={item.id}
          item={item}
          onDismiss={() => host.dismiss(item)}
          onAnswer={answer}
        />
      ))}
      {showLogViewer && <LogViewerButton />}
    </>
  );
}

/**
 * A sheet's `onClose` counts as an answer of not confirmed, while its `onDismiss` takes the layer
 * away without an answer.
 */
function ShownLayer({
  item,
  onDismiss,
  onAnswer,
}: {
  item: Shown;
  onDismiss(): void;
  onAnswer(response: AlertResponse): void;
}) {
  const { kind, request } = item;
  // Confirmations are never closed by a tap outside; the others when dismissible.
  const outsideCloses = kind !== 'confirmation' && request.dismissible;
  const layerClass = kind === 'bottomSheet' ? 'dm-layer sheet-layer' : 'dm-layer scrim';
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop; keyboard users close with the buttons or back
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={layerClass}
      data-testid={`dialog-layer-${kind}`}
      onClick={(event) => {
        // Clicks inside the box or panel bubble up to this handler with a child as their target;
        // without the comparison, pressing a button in a dismissible dialog would also dismiss the
        // layer.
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

function AlertBox({
  kind,
  request,
  onAnswer,
}: {
  kind: 'dialog' | 'confirmation';
  request: AlertRequest;
  onAnswer(response: AlertResponse): void;
}) {
  // An information box gets no cancel button even if `cancelTitle` is set, and its one button
  // stays navy even when titled "Delete". In a confirmation only an undefined `cancelTitle` hides
  // the cancel button, whereas an empty title or description is left out in both kinds.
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
