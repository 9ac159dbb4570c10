import type { ReactNode } from 'react';
import type { AlertRequest } from '../core/models/alert-request';
import type { AlertResponse } from '../core/models/alert-response';

export type AlertHandler = (request: AlertRequest) => void;

/** The layer that draws dialogs above every page; closes what it shows on request. */
export interface DialogStack {
  /** Closes the dialog or sheet on top; false when nothing is shown. */
  closeTop(response: AlertResponse): boolean;
}

/** Raised to a caller that asks for a dialog before the dialog host has started. */
export class DialogHostMissingError extends Error {
  constructor() {
    super('No dialog host is registered yet');
    this.name = 'DialogHostMissingError';
  }
}

interface Handlers {
  dialog: AlertHandler;
  confirmation: AlertHandler;
  bottomSheet: AlertHandler;
}

interface Pending {
  request: AlertRequest;
  resolve(response: AlertResponse): void;
}

const REFUSED: AlertResponse = { confirmed: false };

/**
 * Lets any code ask for a dialog, confirmation or bottom sheet and await the answer.
 * One request is pending at a time: a newer one replaces it, and the replaced caller is
 * answered "not confirmed" so that it never waits for ever.
 */
export class DialogService {
  private handlers: Handlers | null = null;
  private stack: DialogStack | null = null;
  private pending: Pending | null = null;

  registerDialogListener(
    showDialog: AlertHandler,
    showConfirmation: AlertHandler,
    showBottomSheet: AlertHandler,
  ): void {
    this.handlers = {
      dialog: showDialog,
      confirmation: showConfirmation,
      bottomSheet: showBottomSheet,
    };
  }

  attachDialogStack(stack: DialogStack | null): void {
    this.stack = stack;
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
    opts: { showActionBar?: boolean } = {},
  ): Promise<AlertResponse> {
    return this.request('bottomSheet', {
      child,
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
    this.stack?.closeTop(response);
  }

  /**
   * The host closed `request` without an answer (tap outside, drag): its caller gets
   * "not confirmed" if it is still the pending one.
   */
  dismissed(request: AlertRequest): void {
    if (this.pending?.request !== request) return;
    const pending = this.pending;
    this.pending = null;
    pending.resolve(REFUSED);
  }

  private request(kind: keyof Handlers, request: AlertRequest): Promise<AlertResponse> {
    const handlers = this.handlers;
    if (!handlers) return Promise.reject(new DialogHostMissingError());
    const replaced = this.pending;
    const answer = new Promise<AlertResponse>((resolve) => {
      this.pending = { request, resolve };
    });
    replaced?.resolve(REFUSED);
    try {
      handlers[kind](request);
    } catch (error) {
      this.pending = null;
      return Promise.reject(error);
    }
    return answer;
  }
}
