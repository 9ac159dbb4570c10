import { field, record } from '../json/record';

/** Where a sound's pin sits on its category's map. */
export class Place extends record<Place>()({
  name: field.text(),
  /** Distance from the map picture's right edge, in design units. */
  position: field.integer(),
  /** Distance from the map picture's top edge, in design units. */
  position1: field.integer(),
  subtitle: field.text(),
}) {}
