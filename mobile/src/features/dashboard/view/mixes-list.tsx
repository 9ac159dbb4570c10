/*
 * Lists the mixes a user has kept as cards that open or remove them, with a note about saves still
 * waiting to be sent. Mounting starts a load, and the controller's status and list then select one
 * of four views: placeholders, failure, empty or grid. Opening, removing and retrying are handed
 * to the controller, whose changes come back through the state subscription.
 */
import { closeCircle } from 'ionicons/icons';
import { useEffect } from 'react';
import { Cards, CardType } from '@/app/common-widgets/cards';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { ShimmerWidget } from '@/app/common-widgets/shimmer-widget';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import { mixesControllerProvider } from '../dashboard-providers';
import './mixes-list.css';

const gridGaps = { columnGap: fitCss.w(14), rowGap: fitCss.h(10) };

/** Favorites' "Mixes": each kept mix as a card of its lead sound, named by its sounds. */
export function MixesList() {
  const controller = useProvider(mixesControllerProvider);
  const state = useControllerState(controller);
  // Loads on each mount, so leaving the mixes and coming back asks for the list again. Cards the
  // controller still holds stay visible meanwhile, as it announces loading only for an empty list.
  useEffect(() => {
    void controller.fetchData();
  }, [controller]);

  // Built once and placed in the failure, empty and grid views, so waiting saves are mentioned
  // even when no list could be fetched. A count of 1 reads "1 mix is waiting to be sent. It joins
  // your mixes", 3 reads "3 mixes are" and "They join", and 0 renders nothing.
  const waiting =
    controller.waiting > 0 ? (
      <p
        className="mixes-waiting"
        role="status"
        data-testid="mixesWaiting"
        style={AppTextStyle.bodyMedium}
      >
        {controller.waiting === 1 ? '1 mix is' : `${controller.waiting} mixes are`} waiting to be
        sent. {controller.waiting === 1 ? 'It joins' : 'They join'} your mixes once you are back
        online.
      </p>
    ) : null;

  // The note is left out here, since the controller updates its count only when a load ends.
  if (state.status === 'loading') {
    return (
      <div className="sound-grid" style={gridGaps} data-testid="mixes-shimmer">
        {Array.from({ length: 4 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are positions
          <ShimmerWidget.rectangular key={i} height={CardType.cubeSize.height} />
        ))}
      </div>
    );
  }
  // An error takes over the view only when there is nothing to show. If a reload fails while cards
  // are held, this test is false and the grid below stays.
  if (state.status === 'error' && controller.mixes.length === 0) {
    return (
      <div className="favorites-empty" data-testid="mixes-error">
        {waiting}
        <p style={{ ...AppTextStyle.titleMedium, margin: 0 }}>Your mixes could not be loaded.</p>
        <button
          type="button"
          className="mixes-retry"
          data-testid="tryAgain"
          onClick={() => void controller.fetchData()}
          style={AppTextStyle.bodyLarge}
        >
          Try again
        </button>
      </div>
    );
  }
  // Also reached by removing the last card, because the controller empties its list before the
  // backend has answered; a refusal brings the grid back.
  if (controller.mixes.length === 0) {
    return (
      <div className="favorites-empty" data-testid="mixes-empty">
        {waiting}
        <p style={{ ...AppTextStyle.titleMedium, margin: 0 }}>No Mixes Yet</p>
        <p style={{ ...AppTextStyle.bodyMedium, margin: 0 }}>
          In a nature sound, tap Mix to add more sounds, then Save mix.
        </p>
      </div>
    );
  }
  // The remove button sits beside the card and not inside it, so a tap on it does not also open
  // the mix. A removed card goes at once and returns if the backend refuses. Tapping a mix whose
  // first layer has no id does nothing, as the controller needs that id to open it.
  return (
    <>
      {waiting}
      <div
        className="sound-grid"
        data-testid="mixes-grid"
        style={{ ...gridGaps, padding: `${fitCss.h(40)} ${fitCss.w(16)} ${fitCss.h(40)} 0` }}
      >
        {controller.mixes.map((mix) => (
          <div className="mix-card" key={mix._id} data-testid="mix-card">
            <Cards
              size={CardType.cubeSize}
              title={mix.name}
              imageUrl={mix.layers?.[0]?.audioImage}
              onTap={() => controller.open(mix)}
              stretch="width"
              testId="mix-card-open"
            />
            <button
              type="button"
              className="mix-card-remove"
              data-testid="removeMix"
              aria-label={`Remove mix ${mix.name ?? ''}`}
              onClick={() => void controller.remove(mix)}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
    </>
  );
}
