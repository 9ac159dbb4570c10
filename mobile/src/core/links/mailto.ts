import { emailPattern } from '../form-fields/input-patterns';

/**
 * A "mailto:" address for one plain e-mail address, or undefined. Only the address itself is
 * accepted, so a configured value cannot smuggle in extra recipients, a subject or a body.
 */
export function mailtoAddress(email: string | undefined): string | undefined {
  const address = email?.trim() ?? '';
  // "?", "#" and "%" are legal in the local part but start a query, a fragment or an escape
  // in a mailto address.
  if (!emailPattern.test(address) || /[?#%]/.test(address)) return undefined;
  return `mailto:${address}`;
}
