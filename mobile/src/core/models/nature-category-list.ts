import { field, record } from '../json/record';
import { NatureSound } from './nature-sound';

/** One category of the explore section. */
export class CategoryList extends record<CategoryList>()({
  name: field.text(),
  /** A place with a map and pinned sounds. */
  hasPlace: field.boolean(),
  description: field.text(),
  sounds: field.records(NatureSound),
  title: field.text(),
  image: field.text(),
  /** URL of the place's map picture. */
  image1: field.text(),
}) {}
