/*
 * Checks that a view and its scope agree on a controller's lifetime, and that the controller tells
 * its listeners of each change until it is disposed. The first test goes through React, from a
 * click to `bump`, a new snapshot and a redraw; the second drives the controller alone.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autoDisposeProvider } from '@/core/scope/provider';
import { ViewScope } from '@/core/scope/view-scope';
import { dataState, StateController } from '@/core/state/async-state';
import { useControllerState } from '../state/use-controller-state';
import { useProvider, ViewScopeProvider } from './view-scope-react';

/**
 * `count` lives outside the snapshot, so a view sees a new count only because `setData` makes it
 * redraw.
 */
class CountController extends StateController {
  count = 0;
  bump() {
    this.count += 1;
    this.setData();
  }
}

const countProvider = autoDisposeProvider('countProvider', () => new CountController());

function CountView() {
  const controller = useProvider(countProvider);
  const state = useControllerState(controller);
  return (
    <button type="button" onClick={() => controller.bump()}>
      {state.status}:{controller.count}
    </button>
  );
}

describe('useProvider', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps one controller through the strict double mount and disposes it on unmount', async () => {
    // Must come before `render`, so that timers started during mounting are fake ones too.
    vi.useFakeTimers();
    const scope = new ViewScope();
    const view = render(
      <StrictMode>
        <ViewScopeProvider scope={scope}>
          <CountView />
        </ViewScopeProvider>
      </StrictMode>,
    );
    // Strict mode runs the effect, its cleanup and the effect again, so the scope sees acquire,
    // release, acquire; a disposal left pending by that release would come due here.
    await act(() => vi.runAllTimersAsync());
    const controller = scope.read(countProvider);
    act(() => view.getByRole('button').click());
    expect(view.getByRole('button').textContent).toBe('data:1');
    expect(scope.read(countProvider)).toBe(controller);

    view.unmount();
    await act(() => vi.runAllTimersAsync());
    expect(controller.isDisposed).toBe(true);
    expect(scope.isAlive(countProvider)).toBe(false);
  });
});

describe('StateController', () => {
  it('gives a new snapshot on every publish and ignores changes after dispose', () => {
    const controller = new CountController();
    const listener = vi.fn();
    controller.subscribe(listener);
    expect(controller.getSnapshot()).toEqual({ status: 'loading' });
    controller.bump();
    const first = controller.getSnapshot();
    controller.bump();
    expect(controller.getSnapshot()).toEqual(dataState());
    // `useSyncExternalStore` skips the redraw when the snapshot is the same object, so equal
    // content still needs a new one.
    expect(controller.getSnapshot()).not.toBe(first);
    expect(listener).toHaveBeenCalledTimes(2);
    controller.dispose();
    // `count` still goes from 2 to 3 here, but the listener stays at two calls.
    controller.bump();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
