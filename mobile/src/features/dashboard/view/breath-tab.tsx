import { TabPlaceholder } from './tab-placeholder';

/** The Breath tab; the breathing screen replaces this placeholder. */
export function BreathTab() {
  return <TabPlaceholder title="Breath" text="Breathing exercises with PABU are on their way." />;
}
