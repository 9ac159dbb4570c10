import type { CategoryList } from '../../features/dashboard/models/nature-category-list';
import { routeArgumentText } from './route-argument-text';

/** The unit of a breathing exercise, spelt as the breathing screen's enumeration members. */
export type BreathingTypeName = 'minute' | 'breathing';

export interface RoutesArgumentsFields {
  title?: string;
  id?: string;
  url?: string;
  value?: string;
  breathingType?: BreathingTypeName;
  count?: number;
  categoryList?: CategoryList;
}

/** The argument of the routes that take several values. */
export class RoutesArguments implements RoutesArgumentsFields {
  readonly title?: string;
  readonly id?: string;
  readonly url?: string;
  readonly value?: string;
  readonly breathingType?: BreathingTypeName;
  readonly count?: number;
  readonly categoryList?: CategoryList;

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
