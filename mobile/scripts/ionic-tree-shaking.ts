import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
// Top-level wrappers @ionic/react makes without a pure annotation, unlike its others.
const UNMARKED_WRAPPERS =
  /^const (\w+) = (createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;
// `class X extends React.Component` reads a property to declare X, which a bundler must assume
// may do anything; extending the imported binding instead lets an unused class go.
const MEMBER_SUPERCLASS = /\bextends React\.(Component|PureComponent)\b/g;

/**
 * @ionic/react imports every `@ionic/core/components/ion-*` module, and @ionic/core declares no
 * side-effect-free files, so every component would ship in the first chunk. Those modules only
 * define elements when their `defineCustomElement` is called: the ones no screen uses can go.
 * A few of @ionic/react's own wrappers and classes (tabs, router outlet, back button) are
 * written so that a bundler must keep them, and their components with them: they are
 * rewritten here to the same code in a form it may drop.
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
    transform: {
      filter: { id: IONIC_REACT },
      handler(code) {
        let marked = 0;
        const out = code
          .replace(UNMARKED_WRAPPERS, (_, name: string, factory: string) => {
            marked++;
            return `const ${name} = /*@__PURE__*/ ${factory}(`;
          })
          .replace(MEMBER_SUPERCLASS, (_, base: string) => {
            marked++;
            return `extends __React${base}`;
          });
        // A new @ionic/react may do this itself, or read otherwise: worth a look then.
        if (marked === 0) this.warn('nothing of @ionic/react marked for tree shaking');
        const bases =
          "import { Component as __ReactComponent, PureComponent as __ReactPureComponent } from 'react';\n";
        return { code: bases + out, map: null };
      },
    },
  };
}
