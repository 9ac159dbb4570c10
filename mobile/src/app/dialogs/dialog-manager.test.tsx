/*
 * Drives a real DialogService through a rendered DialogManager. A test makes a request on the
 * service, looks at what is drawn, then answers by a click or through the service and checks the
 * promise the request returned. Requests go through the ask helper, which lets React draw the
 * dialog while its answer is still pending.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AlertResponse } from '@/core/models/alert-response';
import { DialogService } from '@/services/dialog-service';
import { AppColors } from '../styles/app-colors';

import { DialogManager } from './dialog-manager';

afterEach(cleanup);

/**
 * The log viewer's sources with an empty log, enough for the floating button to be drawn.
 */
const logViewer = { entries: () => [], clipboard: { write: vi.fn() }, toast: vi.fn() };

function mount(showLogViewer = false) {
  const service = new DialogService();
  render(
    <DialogManager service={service} logViewer={showLogViewer ? logViewer : undefined}>
      <p>page</p>
    </DialogManager>,
  );
  return service;
}

/**
 * Asks from a passive effect. React runs a child's passive effects before its parent's, so this
 * request arrives before DialogManager's own useEffect, though after its layout effect.
 */
function AskingPage({ ask }: { ask(): void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: asks once, as a page does on mount
  useEffect(ask, []);
  return null;
}

/** Makes the request and lets the host draw it; the answer stays pending. */
async function ask<T>(request: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // The assignment happens inside the callback, where the compiler can't follow it, hence the
  // definite assignment mark.
  let answer!: Promise<T>;
  await act(async () => {
    answer = request();
  });
  // The promise travels inside an object: returned bare from an async function it would be awaited
  // too, and the caller would hang until the dialog was answered.
  return { answer };
}

describe('DialogManager', () => {
  // The match is on the exact title: "Delete All" and "delete" keep the primary colour.
  it.each([
    ['Delete', AppColors.red],
    ['Reset', AppColors.red],
    ['Delete All', AppColors.primary],
    ['delete', AppColors.primary],
  ])('draws the confirming button "%s" in %s', async (title, colour) => {
    const service = mount();
    await ask(() => service.showConfirmationAlertDialog(title, 'Are you sure you want to remove?'));
    expect(screen.getByTestId('dialogConfirm').style.color).toBe(colour);
    expect(screen.getByTestId('dialogCancel').textContent).toBe('Cancel');
  });

  it.each([
    ['dialogConfirm', true],
    ['dialogCancel', false],
  ])('%s answers confirmed=%s and closes the dialog', async (button, confirmed) => {
    const service = mount();
    const { answer } = await ask(() => service.showConfirmationAlertDialog('Delete', 'Remove?'));
    fireEvent.click(screen.getByTestId(button));
    await expect(answer).resolves.toEqual({ confirmed });
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
  });

  // Each case gives a name, whether an outside tap closes it, the kind used in the layer's test
  // id, and the request to make.
  it.each([
    ['information dialog', true, 'dialog', (s: DialogService) => s.showDialog('Hello')],
    [
      'confirmation',
      false,
      'confirmation',
      (s: DialogService) => s.showConfirmationAlertDialog('Delete', 'Remove?'),
    ],
    ['dismissible sheet', true, 'bottomSheet', (s: DialogService) => s.showBottomSheet('x', true)],
    ['fixed sheet', false, 'bottomSheet', (s: DialogService) => s.showBottomSheet('x', false)],
  ] as const)('a tap outside a %s closes it: %s', async (_, closes, kind, request) => {
    const service = mount();
    const { answer } = await ask<AlertResponse>(() => request(service));
    // The click lands on the layer element itself, which is what counts as outside; a click on the
    // dialog within it would not.
    fireEvent.click(screen.getByTestId(`dialog-layer-${kind}`));
    expect(screen.queryByTestId(`dialog-layer-${kind}`) === null).toBe(closes);
    // Closing by an outside tap answers as a refusal. Where the dialog stays open the promise is
    // still pending, so awaiting it would never finish.
    if (closes) await expect(answer).resolves.toEqual({ confirmed: false });
  });

  it('shows two dialogs and closes the top one on the first answer', async () => {
    const service = mount();
    await ask(() => service.showDialog('First'));
    const { answer: second } = await ask(() => service.showDialog('Second'));
    expect(screen.getAllByTestId('info-dialog')).toHaveLength(2);
    // Answered on the service, without saying which dialog is meant: the newest takes the answer
    // and "First" stays.
    act(() => service.dialogComplete({ confirmed: true }));
    await expect(second).resolves.toEqual({ confirmed: true });
    expect(screen.getAllByTestId('info-dialog').map((d) => d.getAttribute('aria-label'))).toEqual([
      'First',
    ]);
  });

  // Here the request can't go through the ask helper, because it is made during the first render's
  // effects, before render returns to the test.
  it('takes a request that a page below makes as it mounts', async () => {
    const service = new DialogService();
    let answer: Promise<AlertResponse> | undefined;
    render(
      <DialogManager service={service}>
        <AskingPage
          ask={() => {
            answer = service.showDialog('Welcome');
          }}
        />
      </DialogManager>,
    );
    expect((await screen.findByTestId('info-dialog')).getAttribute('aria-label')).toBe('Welcome');
    fireEvent.click(screen.getByTestId('dialogConfirm'));
    await expect(answer).resolves.toEqual({ confirmed: true });
  });

  it('draws a sheet with its content below the handle', async () => {
    const service = mount();
    await ask(() => service.showBottomSheet(<button type="button">Yes</button>, true));
    expect(screen.getByTestId('bottom-sheet').textContent).toContain('Yes');
    expect(document.querySelector('.dm-sheet-handle')).not.toBeNull();
  });

  // The button comes first in the content but does not become the name: the panel looks only for
  // headings and paragraphs.
  it('names a sheet without a title by the question it asks', async () => {
    const service = mount();
    await ask(() =>
      service.showBottomSheet(
        <>
          <button type="button">Close</button>
          <p>Are you sure you want to sign out?</p>
        </>,
        true,
      ),
    );
    expect(screen.getByRole('dialog', { name: 'Are you sure you want to sign out?' })).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('offers the log viewer button: %s', async (showLogViewer, count) => {
    mount(showLogViewer);
    // The button's code loads on demand: give it the time to arrive.
    await waitFor(() => expect(screen.queryAllByTestId('logViewerButton')).toHaveLength(count));
  });
});
