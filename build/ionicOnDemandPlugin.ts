import type { Plugin } from 'vite';

/**
 * The Ionic elements that @ionic/react would define as soon as it loads, yet that the first
 * screen never draws: the app defines each of them itself, in the module that draws it (see
 * src/ui/ionic/), so that their code comes with the screens that have them.
 */
export const DEFINED_BY_APP = ['ion-alert', 'ion-modal', 'ion-toast'] as const;

const REACT_TOOLKIT = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Rewrites @ionic/react's bundle: the definitions of `DEFINED_BY_APP` become no-ops there (the
 * package is one module, so whatever it refers to rides with the first screen's code), and its
 * navigation stack, which nothing here uses, may be dropped like the other unused components.
 */
export function rewriteReactToolkit(code: string): string {
  let rewritten = code;
  for (const tag of DEFINED_BY_APP) {
    const definition = new RegExp(
      `import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${escaped(tag)}\\.js';`,
    );
    const found = definition.exec(rewritten);
    if (!found) throw new Error(`@ionic/react no longer imports ${tag} as expected`);
    rewritten = rewritten.replace(definition, () => `const ${found[1]} = () => undefined;`);
  }
  for (const navigation of [
    "const IonNavInner = createReactComponent('ion-nav',",
    "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
  ]) {
    if (!rewritten.includes(navigation)) throw new Error('@ionic/react no longer makes IonNav so');
    rewritten = rewritten.replace(
      navigation,
      navigation.replace('= create', '= /*@__PURE__*/ create'),
    );
  }
  return rewritten;
}

export function ionicOnDemandPlugin(): Plugin {
  return {
    name: 'quillet-ionic-on-demand',
    apply: 'build',
    transform(code, id) {
      return REACT_TOOLKIT.test(id) ? { code: rewriteReactToolkit(code), map: null } : null;
    },
  };
}
