import { field, record } from '@/core/json/record';
import { CategoryList } from '@/core/models/nature-category-list';

/** The explore section, or one explore category. */
export class NatureSoundModel extends record<NatureSoundModel>()({
  categoryList: field.records(CategoryList),
  totalCount: field.integer({ default: 200 }),
  totalPageCount: field.integer({ default: 100 }),
  page: field.integer({ default: 1 }),
  pageSize: field.integer({ default: 10 }),
}) {}
