/**
 * Lists the capitalization modes that field controllers can ask for.
 */
export enum TextCapitalization {
  none = 'none',
  words = 'words',
  sentences = 'sentences',
}
