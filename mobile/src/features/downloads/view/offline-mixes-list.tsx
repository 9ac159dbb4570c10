/*
 * Draws the section of kept mixes: a heading, a button for each playable mix and, when some wait
 * for a download, one sentence saying so. It holds no state; pressing a button hands that mix
 * object to `onOpen`, and the caller decides what follows. With nothing playable and nothing
 * waiting it draws nothing at all.
 */
import { layers, play } from 'ionicons/icons';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import type { OfflineMixArguments } from '@/core/models/offline-mix-arguments';

export interface OfflineMixesListProps {
  mixes: readonly OfflineMixArguments[];
  /** Kept mixes with a sound not downloaded: not offered, only said. */
  missingSounds: number;
  onOpen(mix: OfflineMixArguments): void;
}

/**
 * Words the sentence for a `missing` of at least 1; the caller leaves 0 out. `offered` decides
 * whether it speaks of more mixes: 3 missing under 2 offered gives "3 more mixes play here…",
 * while 3 missing with none offered gives "Your mixes play here…", as there is no list for them to
 * add to.
 */
function missingText(missing: number, offered: number): string {
  if (offered === 0) {
    return missing === 1
      ? 'Your mix plays here once all its sounds are downloaded.'
      : 'Your mixes play here once all their sounds are downloaded.';
  }
  return missing === 1
    ? 'One more mix plays here once all its sounds are downloaded.'
    : `${missing} more mixes play here once all their sounds are downloaded.`;
}

/** The kept mixes this phone can play without a network. */
export function OfflineMixesList({ mixes, missingSounds, onOpen }: OfflineMixesListProps) {
  // Two waiting mixes and none playable still get the section, or the user would not learn why no
  // mix is listed.
  if (mixes.length === 0 && missingSounds === 0) return null;
  return (
    <section
      className="offline-mixes"
      aria-labelledby="offline-mixes-heading"
      data-testid="offlineMixes"
    >
      <h2 id="offline-mixes-heading" style={AppTextStyle.titleMedium}>
        Your mixes
      </h2>
      {mixes.map((mix) => (
        <button
          // Names and sounds may repeat; the ids of the downloads do not.
          key={mix.sounds.map((s) => s.downloadId).join(',')}
          type="button"
          className="offline-mix"
          data-testid="offlineMix"
          aria-label={`Play the mix ${mix.name}`}
          onClick={() => onOpen(mix)}
        >
          <IonIcon aria-hidden="true" icon={layers} style={{ fontSize: fitCss.r(22) }} />
          <span style={AppTextStyle.bodyLarge}>{mix.name}</span>
          <IonIcon aria-hidden="true" icon={play} style={{ fontSize: fitCss.r(20) }} />
        </button>
      ))}
      {missingSounds > 0 && (
        <p
          data-testid="offlineMixesMissing"
          style={{ ...AppTextStyle.bodyMedium, color: AppColors.lavender }}
        >
          {missingText(missingSounds, mixes.length)}
        </p>
      )}
    </section>
  );
}
