/*
 * Builds the gate's controller from the located navigation and haptics services; with now left
 * out, the device clock applies.
 */
import { autoDisposeProvider } from '../../../core/scope/provider';
import { locator } from '../../../locator';
import { FindAnAdultController } from './find-an-adult-controller';

export const findAnAdultControllerProvider = autoDisposeProvider(
  'findAnAdultControllerProvider',
  () =>
    new FindAnAdultController({
      navigation: locator.navigationService,
      haptics: locator.haptics,
    }),
);
