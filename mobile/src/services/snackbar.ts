import type { SnackbarType } from '../core/enums/snackbar-type';

export type SnackbarHost = (message: string, type: SnackbarType) => void;

// TODO(shell): the view layer attaches the host that draws the toast bar.
export class Snackbar {
  private host: SnackbarHost | null = null;
  attachHost(host: SnackbarHost | null): void {
    this.host = host;
  }
  showSnackbar(message: string, type: SnackbarType): void {
    this.host?.(message, type);
  }
}
