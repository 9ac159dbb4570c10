import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { breathControllerProvider } from '../dashboard-providers';
import { BreathView } from './breath/breathing-setup-view';
import { useDashboardTab } from './use-dashboard-tab';

/** The Breath tab: the breathing set-up, refreshed when the tab is chosen again. */
export function BreathTab() {
  const controller = useProvider(breathControllerProvider);
  useControllerState(controller);
  useDashboardTab('breath', {
    controller,
    blocksBackWhileLoading: false,
    reload: () => controller.getInfo(),
  });
  return <BreathView />;
}
