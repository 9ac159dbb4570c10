/** Rewrites the text a user typed or pasted before the field takes it. */
export type InputFormatter = (text: string) => string;

// Punctuation that is part of people's names: full stops (J. R. R.), the Catalan, Chinese and
// katakana middle dots, Hebrew geresh, gershayim and maqaf, the Tibetan syllable mark, the
// Unicode hyphens, apostrophes and the hyphen-minus.
const NAME_PUNCTUATION = ".\u00b7\u30fb\u05f3\u05f4\u05be\u0f0b\u2010\u2011'\u2019-";
const NOT_IN_NAMES = new RegExp(`[^\\p{L}\\p{M}\\p{Nd}\\u200c\\u200d ${NAME_PUNCTUATION}]`, 'gu');
// Joiners shape Persian, Sinhala or Devanagari letters; anywhere else (emoji) they are dropped.
const STRAY_JOINER = /(?<![\p{L}\p{M}])[\u200c\u200d]|[\u200c\u200d](?![\p{L}\p{M}])/gu;

/**
 * Names keep letters and combining marks of every script, digits, blanks, the punctuation
 * names use, and the joiners between letters; emoji and symbols go. Blanks collapse after the
 * rest is dropped, so removing a symbol between two words leaves a single blank.
 */
export const nameFormatter: InputFormatter[] = [
  (text) => text.replace(/\s/g, ' '),
  (text) => text.replace(STRAY_JOINER, '').replace(NOT_IN_NAMES, ''),
  (text) => text.replace(/ {2,}/g, ' '),
];

/** Passwords and e-mail addresses never hold blanks. */
export const removeBlanks: InputFormatter = (text) => text.replace(/\s/g, '');
