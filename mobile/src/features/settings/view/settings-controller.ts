import type { ReactNode } from 'react';
import { SigningMethod } from '@/core/enums/signing-method';
import type { AlertResponse } from '@/core/models/alert-response';
import type { AppConfig } from '@/core/models/app-config';
import { RoutesArguments } from '@/core/models/routes-arguments';
import type { RouteArgsList, RouteName } from '@/core/navigation/route-args';
import { dataState, StateController } from '@/core/state/async-state';
import type { AuthService } from '@/services/auth/auth-service';
import type { DialogService } from '@/services/dialog-service';
import type { ShareAnchor } from '@/services/platform/share-sheet';

export interface SettingsNavigation {
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsList<N>): unknown;
}

export type SettingsDialogs = Pick<DialogService, 'showBottomSheet' | 'dialogComplete'>;

export interface SettingsDeps {
  navigation: SettingsNavigation;
  dialogs: SettingsDialogs;
  /** Read on each tap, so the pages follow the configuration in force. */
  config(): AppConfig;
  createAuthService(): Promise<AuthService>;
  share(anchor: ShareAnchor): void;
  /** Draws the sign-out sheet; the view layer supplies it. */
  signOutSheet(answers: SignOutSheetAnswers): ReactNode;
  reportError(error: unknown): void;
}

/** What the sheet's two controls do. */
export interface SignOutSheetAnswers {
  close(): void;
  signOut(): void;
}

type Entry = { readonly title: string; readonly open: (deps: SettingsDeps) => void };

const webPage = (title: string, url: (config: AppConfig) => string | undefined) => ({
  title,
  open: (deps: SettingsDeps) =>
    void deps.navigation.pushNamed(
      'WEB-VIEW',
      new RoutesArguments({ title, url: url(deps.config()) ?? '' }),
    ),
});

const ENTRIES: readonly Entry[] = [
  { title: 'Account Settings', open: (d) => void d.navigation.pushNamed('ACCOUNT-SETTINGS') },
  { title: 'Offline Downloads', open: (d) => void d.navigation.pushNamed('OFFLINE-DOWNLOAD') },
  { title: 'Privacy Settings', open: (d) => void d.navigation.pushNamed('PRIVACY-SETTINGS') },
  webPage('Privacy Policy', (c) => c.privacyPolicyWeb),
  // The trailing blank is how the page has always been titled.
  webPage('Terms and Conditions ', (c) => c.termsAndConditionsWeb),
  { title: 'Contact Us', open: (d) => void d.navigation.pushNamed('CONTACT-US') },
  webPage('About Us', (c) => c.aboutUsWeb),
];

/** The settings hub: its entries, the share icon and the sign-out question. Never loads. */
export class SettingsController extends StateController {
  readonly titles: readonly string[] = ENTRIES.map((entry) => entry.title);

  constructor(private readonly deps: SettingsDeps) {
    super(dataState());
  }

  /** Opens the entry at `position`, counted from 1 as the rows are shown. */
  masterNavigation(position: number): void {
    ENTRIES[position - 1]?.open(this.deps);
  }

  share(anchor: ShareAnchor): void {
    this.deps.share(anchor);
  }

  /**
   * The sign-out sheet. Its close button, a drag or a tap outside only close it; "Yes"
   * closes it and signs out.
   */
  showDialog(): Promise<AlertResponse> {
    const { dialogs } = this.deps;
    const sheet = this.deps.signOutSheet({
      close: () => dialogs.dialogComplete({ confirmed: true }),
      signOut: () => {
        dialogs.dialogComplete({ confirmed: true });
        void this.signOut();
      },
    });
    return dialogs.showBottomSheet(sheet, true, { showActionBar: true });
  }

  /** The sign-out sequence reports its own outcome and ends on the intro screen. */
  private async signOut(): Promise<void> {
    try {
      await (await this.deps.createAuthService()).getAuthData(SigningMethod.signOut);
    } catch (error) {
      this.deps.reportError(error);
    }
  }
}
