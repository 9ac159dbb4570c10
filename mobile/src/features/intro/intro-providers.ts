/*
 * Wires the splash and intro controllers to the app's services. Views ask for a provider, and its
 * factory reads the registry when the controller is built.
 */
import { autoDisposeProvider } from '@/core/scope/provider';
import { locator } from '@/locator';
import { WebPages } from '@/services/web-pages';
import { IntroController } from './view/intro-controller';
import { SplashController } from './view/splash-controller';

// The only file of the feature that reads the registry.

export const splashControllerProvider = autoDisposeProvider(
  'splashControllerProvider',
  () =>
    new SplashController({ bootstrap: locator.bootStrap, navigation: locator.navigationService }),
);

/**
 * One navigation service serves both the controller and its web pages.
 */
export const introControllerProvider = autoDisposeProvider('introControllerProvider', () => {
  const navigation = locator.navigationService;
  return new IntroController({
    navigation,
    pages: new WebPages({ navigation, config: () => locator.appConfigService.config }),
  });
});
