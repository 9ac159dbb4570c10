import { TabPlaceholder } from './tab-placeholder';

/** The Favorites tab; the favourites screen replaces this placeholder. */
export function FavoritesTab() {
  return <TabPlaceholder title="Favorites" text="The sounds you love will gather here." />;
}
