import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { buildOutDir, buildTargetPlugin } from './build/build-target';
import { firebaseMessagingWorkerPlugin } from './build/firebase-messaging-worker-plugin';
import { precompressPlugin } from './build/precompress-plugin';
import { serviceWorkerPlugin } from './build/service-worker-plugin';
import { splashPlugin } from './build/splash-plugin';

const root = fileURLToPath(new URL('.', import.meta.url));
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => {
  const apiBase = loadEnv(mode, root, 'VITE_').VITE_API_BASE?.trim() ?? '';
  return {
    root,
    define: { __APP_VERSION__: JSON.stringify(version) },
    plugins: [
      splashPlugin(new URL('./public/images/app-logo.svg', import.meta.url)),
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
      // The entry chunk is about 1 MB minified; its limit is kept in transferred (gzip) bytes by
      // bench/bundle.mjs, so Vite's warning on the uncompressed size only adds noise.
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
        },
      },
    },
    server: {
      // `npm run dev` talks to a local server started with `npm run start:server`.
      proxy: { '/api': 'http://127.0.0.1:8080' },
    },
  };
});
