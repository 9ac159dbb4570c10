import { TabPlaceholder } from './tab-placeholder';

export interface ExploreTabProps {
  /** The category the tab starts with; empty: the default explore section. */
  categoryId: string;
  categoryName: string;
}

/** The Explore tab; its screen replaces this placeholder. */
export function ExploreTab(_props: ExploreTabProps) {
  return (
    <TabPlaceholder
      title="Explore"
      text="Nature sounds from places around the world are on their way."
    />
  );
}
