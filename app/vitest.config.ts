import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { catalogPlugin } from './build/catalog-plugin';
import { languageNamesPlugin } from './build/language-names-plugin';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // The message catalogs compile as in the build.
  plugins: [catalogPlugin(), languageNamesPlugin()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  resolve: { conditions: ['browser'] },
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
    setupFiles: ['test/setup.ts'],
    // Ionic's React wrappers must go through Vite, or its events never reach React.
    server: { deps: { inline: ['@stencil/react-output-target'] } },
  },
});
