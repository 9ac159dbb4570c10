/*
 * Drives DialogService as its callers and its host would: a request is made, then answered through
 * dialogComplete, dismiss or handleBack. The tests read both the promise a caller holds and the
 * snapshot the host draws. The two can differ, because at most one request is pending while
 * several dialogs may be shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogHostMissingError, DialogService } from './dialog-service';

/** A service with a host attached; `titles` reads what is shown, oldest first. */
function registeredService() {
  const service = new DialogService();
  // Without an attached host each request would reject with DialogHostMissingError and nothing
  // would be shown.
  service.attachHost();
  const titles = () => service.getSnapshot().map((s) => s.request.title);
  return { service, titles };
}

describe('DialogService requests', () => {
  it.each([
    [
      'showDialog',
      (s: DialogService) => s.showDialog('Time out', { description: 'Try again' }),
      'dialog',
      { title: 'Time out', description: 'Try again', buttonTitle: 'OK', dismissible: true },
    ],
    [
      'showDialog without description',
      (s: DialogService) => s.showDialog('Hello'),
      'dialog',
      { title: 'Hello', description: '', buttonTitle: 'OK' },
    ],
    [
      'showConfirmationAlertDialog',
      (s: DialogService) => s.showConfirmationAlertDialog('Delete', 'Are you sure?'),
      'confirmation',
      { title: 'Are you sure?', buttonTitle: 'Delete', cancelTitle: 'Cancel', dismissible: true },
    ],
    [
      'showBottomSheet',
      (s: DialogService) => s.showBottomSheet('content', false),
      'bottomSheet',
      { child: 'content', dismissible: false, showActionBar: true, showCloseButton: false },
    ],
    [
      'showBottomSheet without action bar',
      (s: DialogService) => s.showBottomSheet('content', true, { showActionBar: false }),
      'bottomSheet',
      { dismissible: true, showActionBar: false },
    ],
  ])('%s builds its request for the right handler', async (_, call, kind, expected) => {
    const { service } = registeredService();
    const answer = call(service);
    // The request is on the stack before the call returns, so the snapshot can be read without
    // awaiting anything.
    const shown = service.getSnapshot();
    expect(shown).toHaveLength(1);
    expect(shown[0]?.kind).toBe(kind);
    // toMatchObject lets a row name just the fields it cares about; the others in the request are
    // ignored.
    expect(shown[0]?.request).toMatchObject(expected);
    service.dialogComplete({ confirmed: true });
    await expect(answer).resolves.toEqual({ confirmed: true });
    expect(service.getSnapshot()).toEqual([]);
  });

  it('rejects a request made before the host registered', async () => {
    await expect(new DialogService().showDialog('Too early')).rejects.toBeInstanceOf(
      DialogHostMissingError,
    );
  });

  it('rejects again once the host has gone, and shows nothing', async () => {
    const service = new DialogService();
    const detach = service.attachHost();
    detach();
    // The second call must do nothing. If it counted again, the number of hosts would fall from 0
    // to -1, the check for 0 would miss it, and the next request would wait for a host that is not
    // there.
    detach();
    await expect(service.showDialog('Too late')).rejects.toBeInstanceOf(DialogHostMissingError);
    expect(service.getSnapshot()).toEqual([]);
  });
});

describe('DialogService.dialogComplete', () => {
  it('with two dialogs in a row answers the second caller and closes the top one', async () => {
    const { service, titles } = registeredService();
    const first = service.showDialog('First');
    // Asking for the second dialog answers the first caller at once with a refusal, yet the first
    // dialog stays on the stack.
    const second = service.showDialog('Second');
    expect(titles()).toEqual(['First', 'Second']);

    service.dialogComplete({ confirmed: true });

    await expect(second).resolves.toEqual({ confirmed: true });
    // The replaced caller is not left waiting; it reads the answer as a refusal.
    await expect(first).resolves.toEqual({ confirmed: false });
    // The first dialog is still drawn although its caller has its answer; a further dialogComplete
    // would just close it.
    expect(titles()).toEqual(['First']);
  });

  it('with nothing pending and nothing shown changes nothing, not even the snapshot', () => {
    const { service } = registeredService();
    const listener = vi.fn();
    service.subscribe(listener);
    const before = service.getSnapshot();
    service.dialogComplete({ confirmed: false });
    // Identity, not equality: the store is not set when nothing is shown, so subscribers have no
    // reason to draw again.
    expect(service.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('answers only once', async () => {
    const { service } = registeredService();
    const answer = service.showConfirmationAlertDialog('Delete', 'Remove?');
    service.dialogComplete({ confirmed: false });
    // Finds no pending request and an empty stack, so it has nothing to answer or close.
    service.dialogComplete({ confirmed: true });
    await expect(answer).resolves.toEqual({ confirmed: false });
  });
});

describe('DialogService.dismiss', () => {
  it('closes the dismissed request and answers it as refused', async () => {
    const { service } = registeredService();
    const answer = service.showBottomSheet('sheet', true);
    service.dismiss(service.getSnapshot()[0]!);
    await expect(answer).resolves.toEqual({ confirmed: false });
    expect(service.getSnapshot()).toEqual([]);
  });

  it('leaves a newer pending request alone', async () => {
    const { service, titles } = registeredService();
    void service.showDialog('Old');
    const newer = service.showDialog('New');
    const settled = vi.fn();
    void newer.then(settled);
    // Entry 0 is the oldest, 'Old'. It leaves the stack, and because its request is no longer the
    // pending one, dismiss stops before answering anybody.
    service.dismiss(service.getSnapshot()[0]!);
    // Gives a wrongly resolved promise the one microtask it needs to run `settled`; without this
    // the next check would pass whatever happened.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(titles()).toEqual(['New']);
    service.dialogComplete({ confirmed: true });
    await expect(newer).resolves.toEqual({ confirmed: true });
  });
});

describe('DialogService.handleBack', () => {
  it.each([
    ['a dismissible sheet', true],
    ['a fixed sheet', false],
  ])('on %s is used up; closes it: %s', async (_, dismissible) => {
    const { service } = registeredService();
    const answer = service.showBottomSheet('x', dismissible);
    const settled = vi.fn();
    void answer.then(settled);
    expect(service.handleBack()).toBe(true);
    await Promise.resolve();
    // A fixed sheet stays and its caller goes on waiting, though the back press is used up in both
    // cases.
    expect(service.getSnapshot()).toHaveLength(dismissible ? 0 : 1);
    expect(settled).toHaveBeenCalledTimes(dismissible ? 1 : 0);
  });

  it('with nothing shown leaves the press to the pages', () => {
    expect(registeredService().service.handleBack()).toBe(false);
  });
});
