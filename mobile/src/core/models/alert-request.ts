/*
 * Shapes the data of one alert: its description and three flags are required.
 */
import type { ReactNode } from 'react';

export interface AlertRequest {
  title?: string;
  description: string;
  buttonTitle?: string;
  cancelTitle?: string;
  dismissible: boolean;
  child?: ReactNode;
  showActionBar: boolean;
  showCloseButton: boolean;
}
