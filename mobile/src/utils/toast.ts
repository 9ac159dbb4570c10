/**
 * Limits a toast's duration to one of two words.
 */
export type ToastDuration = 'short' | 'long';
