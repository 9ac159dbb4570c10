/*
 * Builds the configuration object the app reads, from the server settings and fixed local values.
 * The public URL is reduced once to a bare origin, and two small helpers turn that origin into
 * page and media links used throughout the result. Update and maintenance behaviour comes from the
 * settings, so changing those changes the answer without touching the object's shape.
 */
import type { Settings } from '../settings.js';

/** The remote parameter names, one per app environment. */
export const configParameters = ['pabu_dev', 'pabu_uat', 'pabu_prod'] as const;
/**
 * The union is derived from the array, so a name added there joins the type too; this relies on
 * its "as const".
 */
export type ConfigParameter = (typeof configParameters)[number];

/**
 * Each path must start with a slash, because it is joined to the origin with nothing in between.
 */
export const webPagePaths = {
  privacyPolicy: '/pages/privacy-policy',
  termsAndConditions: '/pages/terms-and-conditions',
  aboutUs: '/pages/about-us',
} as const;

const updateMessage =
  'A fresh version of Velmora is ready, with new sounds and stories. Please update to keep listening.';
const maintenanceMessage =
  'PABU is tidying up the meditation garden. Please come back a little later!';

/**
 * The whole app configuration the local stack serves for one environment. Everything points at
 * this server; there is no Sentry DSN and no encryption key locally, and the test-build rule is
 * left without "AndroidAppVersion" so it never swaps the base address.
 */
export function buildAppConfig(settings: Settings) {
  // Trailing slashes go, however many there are, since the paths appended below bring their own
  // and would otherwise yield "//api".
  const origin = settings.publicUrl.replace(/\/+$/, '');
  const page = (path: string) => origin + path;
  const media = (path: string) => `${origin}/media/${path}`;
  // A function rather than a constant, so Android and IOS get separate objects with equal values
  // and changing one cannot alter the other.
  const appUpdate = () => ({
    Url: page(webPagePaths.aboutUs),
    ShowVersionAndBelow: settings.updateVersion,
    ImageLink: media('images/app/update.svg'),
    UpdateMessage: updateMessage,
  });
  return {
    AppName: 'Velmora',
    BaseApiUrl: `${origin}/api`,
    oneSignal: 'local-onesignal-app',
    privacyPolicyWeb: page(webPagePaths.privacyPolicy),
    termsAndConditionsWeb: page(webPagePaths.termsAndConditions),
    aboutUsWeb: page(webPagePaths.aboutUs),
    Hp: 10,
    Sentry: {},
    MixPanel: { mixPanelProdkey: 'local-prod-token', mixPanelDevkey: 'local-dev-token' },
    AppUrl: {
      terms: page(webPagePaths.termsAndConditions),
      privacy: page(webPagePaths.privacyPolicy),
      contact_email: 'hello@velmora.example',
      contact_phone: '+44 20 0000 0000',
    },
    AppUpdate: { Android: appUpdate(), IOS: appUpdate() },
    OtherLinks: { WebsiteLINK: page(webPagePaths.aboutUs) },
    TestFlight: { BaseURL: `${origin}/api`, BaseUrlWeb: origin },
    ApiVersioningVersions: { ShowVersionsAndBelow: '0.0.0', BaseApiUrl: `${origin}/api` },
    App_Maintenance: {
      EnableMaintenanceOnIos: settings.maintenanceEnabled,
      EnableMaintenanceOnAndroid: settings.maintenanceEnabled,
      ServerDownMaintenanceLink: page(webPagePaths.aboutUs),
      CustomMaintenanceLink: page(webPagePaths.aboutUs),
      ShowVersionAndBelow: settings.maintenanceVersion,
      ImageLink: media('images/app/maintenance.svg'),
      UpdateMessage: maintenanceMessage,
      show_button: true,
      external_url: page(webPagePaths.aboutUs),
    },
  };
}
