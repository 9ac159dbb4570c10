import type { Plugin } from 'vite';

/**
 * @ionic/react imports every `@ionic/core/components/ion-*` module, and @ionic/core declares no
 * side-effect-free files, so every component would ship in the first chunk. Those modules only
 * define elements when their `defineCustomElement` is called: the ones no screen uses can go.
 * The browser journeys check that every Ionic element they meet is registered.
 */
export function ionicTreeShaking(): Plugin {
  return {
    name: 'velmora-ionic-tree-shaking',
    config: () => ({
      build: {
        rolldownOptions: {
          treeshake: {
            moduleSideEffects: [
              {
                test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/,
                sideEffects: false,
              },
            ],
          },
        },
      },
    }),
  };
}
