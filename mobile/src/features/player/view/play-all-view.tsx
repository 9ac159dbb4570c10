import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PlayAllArguments } from '@/core/models/play-all-arguments';
import { systemTimers } from '@/core/time/system-timers';
import { PlayQueue } from './play-queue';
import { PlayerView } from './player-view';

/**
 * A row played in order: the player of its current sound, a fresh one for each sound so that
 * each is a visit of its own. Leaving the screen ends the list.
 */
export function PlayAllView({ list }: { list: PlayAllArguments }) {
  const [queue] = useState(() => new PlayQueue(list.sounds, systemTimers));
  useSyncExternalStore(
    (changed) => queue.subscribe(changed),
    () => queue.version,
  );
  useEffect(() => () => queue.end(), [queue]);
  const current = queue.current;
  return (
    <PlayerView
      key={`${queue.position}-${current.soundId}`}
      soundId={current.soundId}
      list={queue}
    />
  );
}
