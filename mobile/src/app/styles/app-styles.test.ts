/*
 * Checks that applyAppStyles turns print-only sheets on and settles only once a sheet has loaded
 * or failed. Each test makes its own detached document, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { applyAppStyles } from './app-styles';

const link = (doc: Document) => {
  const element = doc.createElement('link');
  element.rel = 'stylesheet';
  element.media = 'print';
  element.setAttribute('data-app-styles', '');
  doc.head.append(element);
  return element;
};

describe('applyAppStyles', () => {
  it('resolves at once when the build linked no style sheets', async () => {
    await expect(applyAppStyles(document.implementation.createHTMLDocument())).resolves.toBe(
      undefined,
    );
  });

  it.each(['load', 'error'])(
    'switches a sheet still loading on and waits for its %s',
    async (outcome) => {
      const doc = document.implementation.createHTMLDocument();
      const sheet = link(doc);
      let settled = false;
      const applied = applyAppStyles(doc).then(() => {
        settled = true;
      });
      expect(sheet.media).toBe('all');
      // Lets queued promise callbacks run first, so a promise resolved too early would already
      // have set the flag.
      await Promise.resolve();
      expect(settled).toBe(false);
      sheet.dispatchEvent(new Event(outcome));
      await applied;
      expect(settled).toBe(true);
    },
  );
});
