/** Rewrites the text a user typed or pasted before the field takes it. */
export type InputFormatter = (text: string) => string;

/**
 * Names keep letters and combining marks of every script, digits, blanks, apostrophes (straight
 * and the typographic one phone keyboards type) and hyphens. Blanks collapse after the rest is
 * dropped, so removing a symbol between two words leaves a single blank.
 */
export const nameFormatter: InputFormatter[] = [
  (text) => text.replace(/\s/g, ' '),
  (text) => text.replace(/[^\p{L}\p{M}\p{Nd} '’-]/gu, ''),
  (text) => text.replace(/ {2,}/g, ' '),
];

/** Passwords and e-mail addresses never hold blanks. */
export const removeBlanks: InputFormatter = (text) => text.replace(/\s/g, '');
