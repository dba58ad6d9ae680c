import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { buildOutDir, buildTargetPlugin } from './build/build-target';
import { iconModulesPlugin } from './build/icon-modules-plugin';
import { ionicPurePlugin } from './build/ionic-pure-plugin';
import { firstScreenPlugin } from './build/first-screen-plugin';
import { firebaseMessagingWorkerPlugin } from './build/firebase-messaging-worker-plugin';
import { precompressPlugin } from './build/precompress-plugin';
import { serviceWorkerPlugin } from './build/service-worker-plugin';
import { splashPlugin } from './build/splash-plugin';
import { catalogPlugin } from './build/catalog-plugin';
import { languageNamesPlugin } from './build/language-names-plugin';

const root = fileURLToPath(new URL('.', import.meta.url));
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => {
  const apiBase = loadEnv(mode, root, 'VITE_').VITE_API_BASE?.trim() ?? '';
  return {
    root,
    define: { __APP_VERSION__: JSON.stringify(version) },
    plugins: [
      catalogPlugin(),
      languageNamesPlugin(),
      iconModulesPlugin(),
      ionicPurePlugin(),
      splashPlugin(new URL('./public/images/app-logo.svg', import.meta.url)),
      // A first visit opens on the get-started screen.
      firstScreenPlugin(['src/common/sign-in/views/GetStartedView.tsx']),
      serviceWorkerPlugin(),
      firebaseMessagingWorkerPlugin(),
      precompressPlugin(),
      buildTargetPlugin(mode, apiBase),
    ],
    build: {
      outDir: buildOutDir(mode),
      emptyOutDir: true,
      target: 'es2022',
      // The bundle report reads the entry chunk and its static imports from the manifest.
      manifest: true,
      // Chunk sizes are kept in transferred (gzip) bytes by
      // bench/bundle.mjs (the initial ones) and Vite's warning on uncompressed sizes only adds noise.
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        treeshake: {
          // Ionic ships one module per component without declaring them free of side effects, so
          // every component would be bundled. They only define themselves when asked to: marking
          // them side-effect free keeps just the components the app uses.
          moduleSideEffects: [
            { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
            { test: /[\\/]ionicons[\\/]components[\\/]/, sideEffects: false },
            { test: /[\\/]@ionic[\\/]react[\\/]dist[\\/]/, sideEffects: false },
          ],
          // Ionic's React package builds its navigation components (tabs, nav, router outlet, back
          // button) with calls it does not mark as pure; the app uses none of them, and marking
          // the two builders pure drops them and the components they define.
          manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        },
      },
    },
    server: {
      // `npm run dev` talks to a local server started with `npm run start:server`.
      proxy: { '/api': 'http://127.0.0.1:8080' },
    },
  };
});
