/*
 * Draws the mix button from the live state of a `MixController`, and leaves opening to `onOpen`.
 */
import { layers } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import type { MixController } from './mix-controller';

/** "Mix": only in the player of a nature sound; shows how many sounds play under it. */
export function MixButton({
  mix,
  size,
  onOpen,
}: {
  mix: MixController;
  size: string;
  onOpen(): void;
}) {
  // The controller is changed in place, so its identity tells React nothing; `version` is the
  // snapshot compared, and a change that leaves it the same is not drawn. The hook stands before
  // the early return because hooks must run on every render.
  useSyncExternalStore(
    (changed) => mix.subscribe(changed),
    () => mix.version,
  );
  if (!mix.available) return null;
  // Layers leave out the lead sound, hence the one added in the label: two layers read "Mix, 3
  // sounds", while `data-layers` says 2.
  const count = mix.layers.length;
  return (
    <button
      type="button"
      className="player-round-button bedtime-button"
      data-testid="mix"
      data-layers={count}
      aria-label={count > 0 ? `Mix, ${count + 1} sounds` : 'Mix'}
      onClick={onOpen}
      style={{
        minWidth: size,
        height: size,
        borderRadius: size,
        padding: `0 ${fitCss.w(10)}`,
        background: count > 0 ? AppColors.playerButtonOn : AppColors.playerButton,
        color: count > 0 ? AppColors.playerButtonOnText : AppColors.white,
      }}
    >
      <IonIcon icon={layers} aria-hidden="true" style={{ fontSize: fitCss.w(18) }} />
      <span style={{ ...AppTextStyle.bodySmall, color: 'inherit', fontWeight: 700 }}>Mix</span>
    </button>
  );
}
