import { describe, expect, it, vi } from 'vitest';
import type { AlertRequest } from '../core/models/alert-request';
import type { AlertResponse } from '../core/models/alert-response';
import { DialogHostMissingError, DialogService, type DialogStack } from './dialog-service';

/** A host that records what it was asked to show and keeps a stack of shown requests. */
function registeredService() {
  const service = new DialogService();
  const shown: { kind: string; request: AlertRequest }[] = [];
  const closed: AlertResponse[] = [];
  const stack: DialogStack = {
    closeTop(response) {
      if (shown.length === 0) return false;
      shown.pop();
      closed.push(response);
      return true;
    },
  };
  service.registerDialogListener(
    (request) => shown.push({ kind: 'dialog', request }),
    (request) => shown.push({ kind: 'confirmation', request }),
    (request) => shown.push({ kind: 'bottomSheet', request }),
  );
  service.attachDialogStack(stack);
  return { service, shown, closed };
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
    const { service, shown } = registeredService();
    const answer = call(service);
    expect(shown).toHaveLength(1);
    expect(shown[0]?.kind).toBe(kind);
    expect(shown[0]?.request).toMatchObject(expected);
    service.dialogComplete({ confirmed: true });
    await expect(answer).resolves.toEqual({ confirmed: true });
  });

  it('rejects a request made before the host registered', async () => {
    await expect(new DialogService().showDialog('Too early')).rejects.toBeInstanceOf(
      DialogHostMissingError,
    );
  });

  it('rejects when the host fails to show the request and keeps nothing pending', async () => {
    const service = new DialogService();
    const broken = () => {
      throw new Error('cannot draw');
    };
    service.registerDialogListener(broken, broken, broken);
    await expect(service.showDialog('x')).rejects.toThrow('cannot draw');
    expect(() => service.dialogComplete({ confirmed: true })).not.toThrow();
  });
});

describe('DialogService.dialogComplete', () => {
  it('with two dialogs in a row answers the second caller and closes the top one', async () => {
    const { service, shown, closed } = registeredService();
    const first = service.showDialog('First');
    const second = service.showDialog('Second');
    expect(shown.map((s) => s.request.title)).toEqual(['First', 'Second']);

    service.dialogComplete({ confirmed: true });

    await expect(second).resolves.toEqual({ confirmed: true });
    // The replaced caller is not left waiting; it reads the answer as a refusal.
    await expect(first).resolves.toEqual({ confirmed: false });
    expect(shown.map((s) => s.request.title)).toEqual(['First']);
    expect(closed).toEqual([{ confirmed: true }]);
  });

  it('with nothing pending and nothing shown changes nothing', () => {
    const { service, shown, closed } = registeredService();
    service.dialogComplete({ confirmed: false });
    expect(shown).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('answers only once', async () => {
    const { service } = registeredService();
    const answer = service.showConfirmationAlertDialog('Delete', 'Remove?');
    service.dialogComplete({ confirmed: false });
    service.dialogComplete({ confirmed: true });
    await expect(answer).resolves.toEqual({ confirmed: false });
  });
});

describe('DialogService.dismissed', () => {
  it('answers the dismissed request as refused', async () => {
    const { service, shown } = registeredService();
    const answer = service.showBottomSheet('sheet', true);
    service.dismissed(shown[0]!.request);
    await expect(answer).resolves.toEqual({ confirmed: false });
  });

  it('leaves a newer pending request alone', async () => {
    const { service, shown } = registeredService();
    void service.showDialog('Old');
    const newer = service.showDialog('New');
    const settled = vi.fn();
    void newer.then(settled);
    service.dismissed(shown[0]!.request);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    service.dialogComplete({ confirmed: true });
    await expect(newer).resolves.toEqual({ confirmed: true });
  });
});
