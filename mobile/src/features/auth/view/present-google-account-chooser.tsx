import type { LocalGoogleAccount } from '@/services/auth/local-google-account';
import type { DialogService } from '@/services/dialog-service';
import { GoogleAccountChooserView } from './google-account-chooser-view';

/**
 * Opens the chooser as a sheet that only its own buttons close, so every answer passes
 * through here. Resolves with the account, or null when it was cancelled.
 */
export async function presentGoogleAccountChooser(
  dialogs: DialogService,
): Promise<LocalGoogleAccount | null> {
  let chosen: LocalGoogleAccount | null = null;
  const done = (account: LocalGoogleAccount | null) => {
    chosen = account;
    dialogs.dialogComplete({ confirmed: account !== null });
  };
  await dialogs.showBottomSheet(<GoogleAccountChooserView onDone={done} />, false, {
    showActionBar: false,
  });
  return chosen;
}
