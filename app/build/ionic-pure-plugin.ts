import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const UNMARKED = /(?<!\/\*@__PURE__\*\/ )\bReact\.(memo|createContext)\(/g;
const BASE_CLASS = /\bextends React\.(Component|PureComponent)\b/g;
const BASES = 'const ReactComponentBase = React.Component, ReactPureComponentBase = React.PureComponent;\n';

/**
 * Lets the bundler drop the parts of '@ionic/react' the app does not use: the navigation
 * components (tab bar, tabs, router outlet, back button) and the Ionic elements they define, which
 * otherwise sit in the first chunk. Two things keep them: `React.memo(…)` and `React.createContext(…)`
 * calls not marked free of side effects (the package's other builders are), and classes declared
 * `extends React.Component`, whose base is a property read the bundler must assume may have effects.
 * The calls get the mark; the classes extend a base read once at the top of the module.
 */
export function ionicPurePlugin(): Plugin {
  return {
    name: 'ostrevia-ionic-pure',
    enforce: 'pre',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      const marked = code
        .replace(UNMARKED, '/*@__PURE__*/ React.$1(')
        .replace(BASE_CLASS, (_, base: string) => `extends React${base === 'Component' ? '' : 'Pure'}ComponentBase`);
      // Imports are bound before the module's first line runs, so the bases can be read up front.
      return { code: BASES + marked, map: null };
    },
  };
}
