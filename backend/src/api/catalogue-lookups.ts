import { notFound } from './api-error.js';
import type { Catalogue, CategoryEntry, SoundEntry } from './catalogue.js';

/** The catalogue's sound of this id; a 404 when there is none. */
export function soundOr404(catalogue: Catalogue, id: string): SoundEntry {
  const sound = catalogue.sound(id);
  if (!sound) throw notFound('Sound');
  return sound;
}

/** The catalogue's category of this id; a 404 when there is none. */
export function categoryOr404(catalogue: Catalogue, id: string): CategoryEntry {
  const category = catalogue.category(id);
  if (!category) throw notFound('Category');
  return category;
}
