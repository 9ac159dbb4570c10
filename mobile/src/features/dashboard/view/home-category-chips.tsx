import { CategoryListBox } from './category-list-box';

/** The category chips on Home (home mode, key "Home"). */
export function HomeCategoryChips() {
  return <CategoryListBox rowKey="Home" />;
}
