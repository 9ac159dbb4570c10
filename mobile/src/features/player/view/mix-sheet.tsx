/*
 * Draws the bottom sheet for editing a mix and opens it through the dialog service. The mix itself
 * lives in `MixController`: taps and slider moves call its methods, and each change there bumps a
 * version that makes the sheet render again. The only state held here is whether the list of
 * sounds to add is open.
 */
import { add, closeCircle } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { IonRange } from '@/app/ionic/ion-range';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import type { DialogService } from '@/services/dialog-service';
import type { MixController } from './mix-controller';
import './mix-sheet.css';

/** The layers of a mix: a volume and a remove button each, a way to add one, and "Save mix". */
export function MixSheet({ mix, leadTitle }: { mix: MixController; leadTitle: string }) {
  // The controller changes in place, so its reference can't show React that anything is new. The
  // version number is the snapshot instead: a change to the controller that skips the bump would
  // not reach the screen.
  useSyncExternalStore(
    (changed) => mix.subscribe(changed),
    () => mix.version,
  );
  const [choosing, setChoosing] = useState(false);
  return (
    <div className="mix-sheet" data-testid="mixSheet">
      <p className="mix-lead" style={AppTextStyle.bodyLarge}>
        {leadTitle}
      </p>
      {mix.layers.map(({ sound, volume }) => {
        // The controller keeps volumes from 0 to 1, the slider from 0 to 100. Rounding drops
        // floating-point residue, so 0.55 shows as 55, and a slider moved to 40 sends back 0.4.
        const name = sound.audioName ?? '';
        return (
          <div className="mix-layer" key={sound._id} data-testid="mixLayer">
            <div className="mix-layer-head">
              <span style={AppTextStyle.bodyLarge}>{name}</span>
              <button
                type="button"
                className="mix-remove"
                data-testid="removeLayer"
                aria-label={`Remove ${name}`}
                onClick={() => mix.remove(sound._id ?? '')}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            </div>
            <IonRange
              data-testid="layerVolume"
              aria-label={`Volume of ${name}`}
              min={0}
              max={100}
              step={5}
              value={Math.round(volume * 100)}
              onIonInput={(event) =>
                mix.setVolume(sound._id ?? '', Number(event.detail.value) / 100)
              }
            />
          </div>
        );
      })}
      {mix.canAdd && !choosing && (
        <button
          type="button"
          className="mix-add"
          data-testid="addToMix"
          onClick={() => setChoosing(true)}
          style={AppTextStyle.bodyLarge}
        >
          <IonIcon icon={add} aria-hidden="true" />
          <span>Add a sound to the mix</span>
        </button>
      )}
      {mix.canAdd && choosing && (
        <ul className="mix-choices" aria-label="Nature sounds to add">
          {mix.choices.map((sound) => (
            <li key={sound._id}>
              <button
                type="button"
                data-testid="mixChoice"
                onClick={() => {
                  // The list closes without waiting for the sound to load. `add` shows the layer
                  // at once, and takes it out again with a message if its source fails.
                  setChoosing(false);
                  void mix.add(sound);
                }}
                style={AppTextStyle.bodyLarge}
              >
                {sound.audioName}
              </button>
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        className="mix-save"
        data-testid="saveMix"
        disabled={!mix.canSave}
        onClick={() => void mix.save()}
        style={{
          ...AppTextStyle.bodyLarge,
          background: AppColors.blueFill,
          color: AppColors.white,
        }}
      >
        {mix.saving ? 'Saving…' : 'Save mix'}
      </button>
    </div>
  );
}

/**
 * The dialog's promise is handed back so that a caller can tell when it settles.
 * `MixController.openSheet` relies on such a promise to allow the sheet to be opened again.
 */
export function presentMixSheet(
  dialogs: Pick<DialogService, 'showBottomSheet'>,
  mix: MixController,
  leadTitle: string,
): Promise<unknown> {
  return dialogs.showBottomSheet(<MixSheet mix={mix} leadTitle={leadTitle} />, true, {
    showActionBar: true,
    title: 'Mix',
  });
}
