/**
 * Carries the outcome of an alert as a single yes-or-no flag.
 */
export interface AlertResponse {
  confirmed: boolean;
}
