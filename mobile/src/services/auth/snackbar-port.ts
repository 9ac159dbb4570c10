import type { SnackbarType } from '@/core/enums/snackbar-type';

/** How the sign-in services tell the user what happened. */
export interface SnackbarPort {
  showSnackbar(message: string, type: SnackbarType): void;
}
