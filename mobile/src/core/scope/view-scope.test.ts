/*
 * Checks when a view scope creates, shares and disposes its entries. The scope hands each deferred
 * disposal to a manual scheduler, and `flush` runs those tasks on demand, so a test can step in
 * between a release and the disposal it causes. A recording observer shows the order of events.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RegistryObserver } from '../registry/registry-observer';
import { autoDisposeProvider, keepAliveProvider } from './provider';
import { type Scheduler, ViewScope } from './view-scope';

/** Runs deferred disposals when the test says so. */
function manualScheduler() {
  const tasks = new Set<() => void>();
  const scheduler: Scheduler = (task) => {
    tasks.add(task);
    // Cancelling removes the task from the set, so a later `flush` no longer sees it.
    return () => tasks.delete(task);
  };
  const flush = () => {
    // Walks a copy, so a disposal scheduled by a running task waits for the next `flush`.
    for (const task of [...tasks]) {
      tasks.delete(task);
      task();
    }
  };
  return { scheduler, flush };
}

class Controller {
  disposed = false;
  constructor(readonly repository: unknown) {}
  dispose() {
    this.disposed = true;
  }
}

const repositoryProvider = keepAliveProvider('repositoryProvider', () => ({ repo: true }));
const controllerProvider = autoDisposeProvider(
  'controllerProvider',
  (ref) => new Controller(ref.read(repositoryProvider)),
);

function observer() {
  const events: string[] = [];
  const o: RegistryObserver = {
    didAdd: (name) => events.push(`add ${name}`),
    didUpdate: () => {},
    didFail: (name) => events.push(`fail ${name}`),
    didDispose: (name) => events.push(`dispose ${name}`),
  };
  return { o, events };
}

describe('ViewScope', () => {
  it('disposes a controller once its last observer leaves, and keeps repositories', () => {
    const { scheduler, flush } = manualScheduler();
    const { o, events } = observer();
    const scope = new ViewScope({ observer: o, scheduler });
    const a = scope.acquire(controllerProvider);
    expect(scope.acquire(controllerProvider)).toBe(a);
    // Two acquires make the count 2; this release leaves 1, so no disposal is scheduled and the
    // flush finds nothing to run.
    scope.release(controllerProvider);
    flush();
    expect(a.disposed).toBe(false);
    scope.release(controllerProvider);
    flush();
    expect(a.disposed).toBe(true);
    expect(scope.isAlive(repositoryProvider)).toBe(true);
    // The repository comes first because the controller's factory reads it, and an entry is
    // reported only once its own factory has returned.
    expect(events).toEqual([
      'add repositoryProvider',
      'add controllerProvider',
      'dispose controllerProvider',
    ]);
    const b = scope.acquire(controllerProvider);
    expect(b).not.toBe(a);
    // The new controller gets the same repository object, since keepAlive entries outlive the
    // controllers that read them.
    expect(b.repository).toBe(a.repository);
  });

  it('keeps a controller that is observed again before the deferred disposal runs', () => {
    const { scheduler, flush } = manualScheduler();
    const scope = new ViewScope({ scheduler });
    const a = scope.acquire(controllerProvider);
    scope.release(controllerProvider);
    // Acquiring again cancels the pending disposal, so the flush below has no task left.
    expect(scope.acquire(controllerProvider)).toBe(a);
    flush();
    expect(a.disposed).toBe(false);
  });

  it('disposes a controller that was read but never observed', () => {
    const { scheduler, flush } = manualScheduler();
    const scope = new ViewScope({ scheduler });
    const a = scope.read(controllerProvider);
    // Creation alone schedules a disposal, since `read` leaves the count at 0.
    flush();
    expect(a.disposed).toBe(true);
    expect(scope.isAlive(controllerProvider)).toBe(false);
  });

  it('keeps a controller read by another entry alive until that entry is disposed', () => {
    const { scheduler, flush } = manualScheduler();
    const scope = new ViewScope({ scheduler });
    const child = autoDisposeProvider('child', () => new Controller(null));
    const parent = autoDisposeProvider('parent', (ref) => new Controller(ref.read(child)));
    const p = scope.acquire(parent);
    flush();
    const c = p.repository as Controller;
    expect(c.disposed).toBe(false);
    scope.release(parent);
    flush();
    // The first flush disposes the parent, which only then releases the child and schedules its
    // disposal; the second flush runs that one.
    flush();
    expect(p.disposed).toBe(true);
    expect(c.disposed).toBe(true);
  });

  it('reports a failing factory and does not keep the entry', () => {
    const { o, events } = observer();
    const scope = new ViewScope({ observer: o });
    let fail = true;
    const flaky = autoDisposeProvider('flaky', () => {
      if (fail) throw new Error('bad');
      return 1;
    });
    expect(() => scope.acquire(flaky)).toThrow('bad');
    expect(events).toEqual(['fail flaky']);
    fail = false;
    expect(scope.acquire(flaky)).toBe(1);
  });

  it('disposes every entry with the scope, each once', () => {
    const scope = new ViewScope({ scheduler: manualScheduler().scheduler });
    const a = scope.acquire(controllerProvider);
    const spy = vi.spyOn(a, 'dispose');
    // Nothing is flushed here, so the one disposal comes from the scope itself, although the
    // controller is still observed.
    scope.dispose();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(() => scope.read(repositoryProvider)).toThrow(/disposed/);
  });
});
