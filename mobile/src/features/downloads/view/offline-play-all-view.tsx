/*
 * Plays the queue by showing one offline player per download, with the loading screen in between
 * while the controller has no model; leaving the view ends the list.
 */
import { useEffect, useState } from 'react';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import type { PlayAllArguments } from '@/core/models/play-all-arguments';
import { offlinePlayAllControllerProvider } from '../downloads-providers';
import { OfflinePlayerLoading } from './offline-player-loading';
import { OfflinePlayer } from './offline-player-view';
import './downloads.css';

/** The downloads played in order, each read when its turn comes. */
export function OfflinePlayAllView({ list }: { list: PlayAllArguments }) {
  const [provider] = useState(() => offlinePlayAllControllerProvider(list));
  const controller = useProvider(provider);
  // Called for its redraws: `model` and `queue` are plain fields that React does not watch.
  useControllerState(controller);
  useEffect(() => () => controller.leave(), [controller]);
  const model = controller.model;
  if (!model) {
    return <OfflinePlayerLoading />;
  }
  // The position in the key gives a fresh player for each turn, even when the same download stands
  // in the list twice.
  return (
    <OfflinePlayer
      key={`${controller.queue.position}-${model.id}`}
      model={model}
      list={controller.queue}
    />
  );
}
