import type { ReactNode } from 'react';
import type { AlertRequest } from '../core/models/alert-request';
import type { AlertResponse } from '../core/models/alert-response';

export type AlertHandler = (request: AlertRequest) => void;

// TODO(shell): implement the request/response protocol; DialogManager registers the handlers.
export class DialogService {
  registerDialogListener(
    _showDialog: AlertHandler,
    _showConfirmation: AlertHandler,
    _showBottomSheet: AlertHandler,
  ): void {
    throw new Error('not implemented');
  }
  showDialog(_title: string, _opts?: { description?: string }): Promise<AlertResponse> {
    throw new Error('not implemented');
  }
  showConfirmationAlertDialog(_buttonTitle: string, _title: string): Promise<AlertResponse> {
    throw new Error('not implemented');
  }
  showBottomSheet(
    _child: ReactNode,
    _dismissible: boolean,
    _opts?: { showActionBar?: boolean },
  ): Promise<AlertResponse> {
    throw new Error('not implemented');
  }
  dialogComplete(_response: AlertResponse): void {
    throw new Error('not implemented');
  }
}
