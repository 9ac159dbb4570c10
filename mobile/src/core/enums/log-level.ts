/**
 * Severities as plain strings: comparing them with `<` would order them alphabetically.
 */
export enum LogLevel {
  debug = 'debug',
  warning = 'warning',
  error = 'error',
}
