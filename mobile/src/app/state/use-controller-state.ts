import { useSyncExternalStore } from 'react';
import type { AsyncState, StateController } from '@/core/state/async-state';

/** The controller's current state; the view redraws on every change. */
export function useControllerState(controller: StateController): AsyncState {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
