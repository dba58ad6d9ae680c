import type { Plugin } from 'vite';

/**
 * `vite build` makes the web app the practice server serves, in `dist`; `vite build --mode
 * native` (`npm run build:android`) makes the one the Android app carries, in its own folder, so
 * building one never replaces the other.
 */
export function buildOutDir(mode: string): string {
  return mode === 'native' ? 'dist-native' : 'dist';
}

/**
 * Why this build cannot be made, or null. The native app has no server behind its pages: it
 * needs VITE_API_BASE, the practice server's public API address.
 */
export function buildProblem(mode: string, apiBase: string): string | null {
  if (mode !== 'native' || /^https?:\/\/[^/\s]+/.test(apiBase)) return null;
  return (
    "The native build needs VITE_API_BASE, the practice server's public API address, e.g. " +
    'VITE_API_BASE=https://practice.example/api/ npm run build:android -w app'
  );
}

/**
 * Stops a build that cannot work, and writes which server the build calls ("" = the one
 * serving it) into `.vite/build-target.json`, so `npm start` can tell a bundle made for another
 * address from its own and build it again.
 */
export function buildTargetPlugin(mode: string, apiBase: string): Plugin {
  return {
    name: 'ostrevia-build-target',
    apply: 'build',
    buildStart() {
      const problem = buildProblem(mode, apiBase);
      if (problem) this.error(problem);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '.vite/build-target.json', source: JSON.stringify({ apiBase }) + '\n' });
    },
  };
}
