/**
 * Kinds of snackbar, each with a string value equal to its name.
 */
export enum SnackbarType {
  success = 'success',
  verifying = 'verifying',
  failure = 'failure',
}
