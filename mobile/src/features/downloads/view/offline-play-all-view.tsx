import { useEffect, useState } from 'react';
import { ActivityIndicator } from '@/app/common-widgets/activity-indicator';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { fitCss } from '@/app/styles/screen-fit';
import type { PlayAllArguments } from '@/core/models/play-all-arguments';
import { offlinePlayAllControllerProvider } from '../downloads-providers';
import { OfflinePlayer } from './offline-player-view';
import './downloads.css';

/** The downloads played in order, each read when its turn comes. */
export function OfflinePlayAllView({ list }: { list: PlayAllArguments }) {
  const [provider] = useState(() => offlinePlayAllControllerProvider(list));
  const controller = useProvider(provider);
  useControllerState(controller);
  useEffect(() => () => controller.leave(), [controller]);
  const model = controller.model;
  if (!model) {
    return (
      <CustomScaffold background="var(--velmora-black)">
        <div className="offline-player-busy" data-testid="offline-player-loading">
          <ActivityIndicator size={fitCss.r(36)} />
        </div>
      </CustomScaffold>
    );
  }
  return (
    <OfflinePlayer
      key={`${controller.queue.position}-${model.id}`}
      model={model}
      list={controller.queue}
    />
  );
}
