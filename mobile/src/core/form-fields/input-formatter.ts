/** Rewrites the text a user typed or pasted before the field takes it. */
export type InputFormatter = (text: string) => string;

/** Double blanks go first, then everything but ASCII letters, digits and blanks. */
export const nameFormatter: InputFormatter[] = [
  (text) => text.replace(/ {2}/g, ''),
  (text) => text.replace(/[^a-zA-Z0-9 ]/g, ''),
];

/** Passwords and e-mail addresses never hold blanks. */
export const removeBlanks: InputFormatter = (text) => text.replace(/\s/g, '');
