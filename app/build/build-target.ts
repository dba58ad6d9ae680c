import type { Plugin } from 'vite';

/**
 * `vite build` makes the web app the practice server serves, from `dist`; `vite build --mode
 * native` (`npm run build:android`) makes the one the Android app carries, in its own folder, so
 * it never replaces the served one. The native app has no server of its own behind it: it is
 * built with VITE_API_BASE, the practice server's public API address.
 */
export function buildOutDir(mode: string, apiBase: string): string {
  if (mode !== 'native') return 'dist';
  if (!/^https?:\/\/[^/\s]+/.test(apiBase)) {
    throw new Error(
      "The native build needs VITE_API_BASE, the practice server's public API address, e.g. " +
        'VITE_API_BASE=https://practice.example/api/ npm run build:android -w app',
    );
  }
  return 'dist-native';
}

/**
 * Writes which server the build calls ("" = the one serving it) into `.vite/build-target.json`,
 * so `npm start` can tell a bundle made for another address from its own and build it again.
 */
export function buildTargetPlugin(apiBase: string): Plugin {
  return {
    name: 'ostrevia-build-target',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '.vite/build-target.json', source: JSON.stringify({ apiBase }) + '\n' });
    },
  };
}
