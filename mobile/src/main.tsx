import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/app/styles/global.css';
import '@/app/styles/light-theme.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ToastHost } from '@/app/common-widgets/toast-host';
import { installLocalStackRoutes } from '@/app/navigation/local-stack-routes';
import { applyAppStyles } from '@/app/styles/app-styles';
import { installScreenFit } from '@/app/styles/screen-fit';
import { getBuildConfig } from '@/core/config/build-config';
import { stackOf } from '@/core/errors/current-stack';
import { systemTimers } from '@/core/time/system-timers';
import { locator } from '@/locator';
import { registerAppServiceWorker } from '@/services/platform/app-service-worker';
import '@/services/platform/startup-plugin-code';
import { MyApp } from '@/shell/my-app';
import { MyOfflineApp } from '@/shell/my-offline-app';
import { StartupFailure } from '@/shell/startup-failure';
import { handOverStaticSplash } from '@/shell/static-splash';
import { installGlobalErrorHandlers, presentUiError } from '@/utils/logging/global-error-handlers';
import { Logger } from '@/utils/logging/logger';

// iOS look everywhere; the page stack handles back presses and swipes itself.
setupIonicReact({ mode: 'ios', hardwareBackButton: false, swipeBackEnabled: false });
installGlobalErrorHandlers();
installScreenFit();
// The tap that opens a player comes before its sound: the audio graph starts on it.
locator.audioGraph?.listenForGestures(document);
registerAppServiceWorker(locator.appReleases);
// A screen's code gone after a release: one reload into the release the server has now.
window.addEventListener('vite:preloadError', () => void locator.appReleases.chunkFailed());
// Start-up shows toasts before any screen exists: the toast has a root of its own.
const toastLayer = document.createElement('div');
document.body.append(toastLayer);
createRoot(toastLayer).render(<ToastHost toast={locator.toastService} />);

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
const root = createRoot(container, {
  onCaughtError: presentUiError,
  onUncaughtError: presentUiError,
});

handOverStaticSplash(systemTimers);

if (getBuildConfig().services === 'local') installLocalStackRoutes(locator.navigationService);

// The page painted its splash without the bundle's style sheets; screens wait for them.
const styled = applyAppStyles();
const bootstrap = locator.bootStrap;
bootstrap.setMounter({
  mountOfflineApp: () => void styled.then(() => root.render(<MyOfflineApp />)),
  mountFullApp: () => void styled.then(() => root.render(<MyApp />)),
});
bootstrap.configureApp().catch((error: unknown) => {
  Logger.e('Zoned Error', stackOf(error), { e: error });
  void styled.then(() => root.render(<StartupFailure />));
});
