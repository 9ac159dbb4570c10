import type { JsonObject } from '../json/json-value';
import { routeArgumentText } from './route-argument-text';

/** The unit of a breathing exercise, spelt as the breathing screen's enumeration members. */
export type BreathingTypeName = 'minute' | 'breathing';

/**
 * What the routes rely on of a category list (the dashboard's CategoryList is one): analytics
 * writes it by its JSON.
 */
export interface RouteCategoryList {
  readonly name?: string;
  toJson(): JsonObject;
}

export interface RoutesArgumentsFields {
  title?: string;
  id?: string;
  url?: string;
  value?: string;
  breathingType?: BreathingTypeName;
  count?: number;
  categoryList?: RouteCategoryList;
}

/** The argument of the routes that take several values. */
export class RoutesArguments implements RoutesArgumentsFields {
  readonly title?: string;
  readonly id?: string;
  readonly url?: string;
  readonly value?: string;
  readonly breathingType?: BreathingTypeName;
  readonly count?: number;
  readonly categoryList?: RouteCategoryList;
  // Makes the type nominal: a look-alike record would reach analytics without this text form.
  declare private readonly nominal: never;

  constructor(fields: RoutesArgumentsFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The values in field order, absent ones as null: the text analytics receives. */
  toString(): string {
    return [
      this.title,
      this.id,
      this.url,
      this.value,
      this.breathingType,
      this.count,
      this.categoryList,
    ]
      .map(routeArgumentText)
      .join(',');
  }
}

/** The places player's argument: the place to play is required. */
export type PlacesPlayerArguments = RoutesArguments & { readonly categoryList: RouteCategoryList };

export function placesPlayerArguments(categoryList: RouteCategoryList): PlacesPlayerArguments {
  return new RoutesArguments({ categoryList }) as PlacesPlayerArguments;
}
