import { field, record } from '@/core/json/record';
import { CategorySound } from './category-sound';

/** One page of a category's sounds. */
export class CategorySoundModel extends record<CategorySoundModel>()({
  soundList: field.records(CategorySound),
  totalCount: field.integer(),
  totalPageCount: field.integer(),
  /** Counted from 1. */
  page: field.integer(),
  pageSize: field.integer(),
}) {}
