/*
 * Checks that openMail opens the mail composer only for a plain address, and that its result tells
 * whether it did.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactUsController } from './contact-us-controller';

describe('ContactUsController', () => {
  // The second row's query would prefill the message; such an address is refused whole, not
  // trimmed.
  it.each([
    ['hello@velmora.example', 'mailto:hello@velmora.example'],
    ['hello@velmora.example?body=pay%20here', undefined],
    ['', undefined],
  ])('the address %j opens %s', async (email, opened) => {
    const openSystemUrl = vi.fn(async () => {});
    const controller = new ContactUsController({
      supportEmail: () => email,
      openSystemUrl,
      reportError: () => {},
    });
    await expect(controller.openMail()).resolves.toBe(opened !== undefined);
    expect(openSystemUrl.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});
