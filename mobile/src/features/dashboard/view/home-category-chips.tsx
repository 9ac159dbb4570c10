/**
 * The slot of the category chips on Home (the chip row in home mode, key "Home"); the chips'
 * own screen fills it.
 */
export function HomeCategoryChips() {
  return null;
}
