/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
/** True in a build that writes the offline service worker (not the dev server, not tests). */
declare const __APP_SERVICE_WORKER__: boolean;
