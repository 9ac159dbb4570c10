import type { ReactNode } from 'react';
import type { AlertRequest } from '@/core/models/alert-request';
import type { AlertResponse } from '@/core/models/alert-response';
import { SnapshotStore } from '@/core/state/snapshot-store';

export type DialogKind = 'dialog' | 'confirmation' | 'bottomSheet';

/** One dialog or sheet on the stack the host draws, oldest first. */
export interface ShownDialog {
  readonly id: number;
  readonly kind: DialogKind;
  readonly request: AlertRequest;
}

/** Raised to a caller that asks for a dialog before the dialog host has started. */
export class DialogHostMissingError extends Error {
  constructor() {
    super('No dialog host is registered yet');
    this.name = 'DialogHostMissingError';
  }
}

interface Pending {
  request: AlertRequest;
  resolve(response: AlertResponse): void;
}

const REFUSED: AlertResponse = { confirmed: false };
const NOTHING_SHOWN: readonly ShownDialog[] = Object.freeze([]);

/**
 * Lets any code ask for a dialog, confirmation or bottom sheet and await the answer. It keeps
 * the stack of what is shown, newest on top; the host draws it. One request is pending at a
 * time: a newer one replaces it, and the replaced caller is answered "not confirmed" so that
 * it never waits for ever.
 */
export class DialogService {
  private readonly store = new SnapshotStore<readonly ShownDialog[]>(NOTHING_SHOWN);
  private pending: Pending | null = null;
  private hosts = 0;
  private nextId = 0;

  readonly subscribe = this.store.subscribe;
  /** What is shown, oldest first; a new array on every change. */
  readonly getSnapshot = this.store.getSnapshot;

  /**
   * The host is drawing the stack; requests fail while none is. Returns the detach.
   * Shown dialogs stay when the host goes, so a host that comes back draws them again.
   */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
    };
  }

  showDialog(title: string, opts: { description?: string } = {}): Promise<AlertResponse> {
    return this.request('dialog', {
      title,
      description: opts.description ?? '',
      buttonTitle: 'OK',
      dismissible: true,
      showActionBar: false,
      showCloseButton: false,
    });
  }

  showConfirmationAlertDialog(buttonTitle: string, title: string): Promise<AlertResponse> {
    return this.request('confirmation', {
      title,
      description: '',
      buttonTitle,
      cancelTitle: 'Cancel',
      dismissible: true,
      showActionBar: false,
      showCloseButton: false,
    });
  }

  showBottomSheet(
    child: ReactNode,
    dismissible: boolean,
    opts: { showActionBar?: boolean; title?: string } = {},
  ): Promise<AlertResponse> {
    return this.request('bottomSheet', {
      child,
      title: opts.title,
      description: '',
      dismissible,
      showActionBar: opts.showActionBar ?? true,
      showCloseButton: false,
    });
  }

  /** Answers the pending request and closes what is shown on top. */
  dialogComplete(response: AlertResponse): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve(response);
    const shown = this.store.getSnapshot();
    if (shown.length > 0) this.store.set(Object.freeze(shown.slice(0, -1)));
  }

  /**
   * The user closed `item` without an answer (tap outside, drag, back): it goes, and its
   * caller gets "not confirmed" if it is still the pending one.
   */
  dismiss(item: ShownDialog): void {
    const shown = this.store.getSnapshot();
    if (shown.includes(item)) this.store.set(Object.freeze(shown.filter((s) => s !== item)));
    if (this.pending?.request !== item.request) return;
    const pending = this.pending;
    this.pending = null;
    pending.resolve(REFUSED);
  }

  /**
   * A system back press: closes the top dialog when it may be closed, and is used up either
   * way while anything is shown. False when nothing is.
   */
  handleBack(): boolean {
    const top = this.store.getSnapshot().at(-1);
    if (!top) return false;
    if (top.request.dismissible) this.dismiss(top);
    return true;
  }

  private request(kind: DialogKind, request: AlertRequest): Promise<AlertResponse> {
    if (this.hosts === 0) return Promise.reject(new DialogHostMissingError());
    const replaced = this.pending;
    const answer = new Promise<AlertResponse>((resolve) => {
      this.pending = { request, resolve };
    });
    replaced?.resolve(REFUSED);
    const shown: ShownDialog = { id: this.nextId++, kind, request };
    this.store.set(Object.freeze([...this.store.getSnapshot(), shown]));
    return answer;
  }
}
