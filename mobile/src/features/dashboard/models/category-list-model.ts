import { field, record } from '@/core/json/record';

/** One entry of the category names; `listFromJson` reads the whole answer. */
export class CategoryListModel extends record<CategoryListModel>()({
  _id: field.text(),
  name: field.text(),
  orderNo: field.integer(),
  favOrderNo: field.integer(),
  iconUrl: field.text(),
  /** The category belongs to the Explore tab. Takes no part in equality. */
  hasMetaData: field.boolean({ compared: false }),
  /** Read without a type check; only its presence matters. Takes no part in equality. */
  metaData: field.raw({ compared: false }),
}) {}
