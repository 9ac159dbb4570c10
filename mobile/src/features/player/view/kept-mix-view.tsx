import { useState } from 'react';
import type { KeptMixArguments } from '@/core/models/kept-mix-arguments';
import { Mix } from '../models/mix';
import { PlayerView } from './player-view';

/** A kept mix played again: its lead sound's player, the other sounds layered in. */
export function KeptMixView({ kept }: { kept: KeptMixArguments }) {
  const [mix] = useState(() => Mix.fromJson(kept.mix));
  return <PlayerView soundId={kept.leadSoundId} mix={mix} />;
}
