import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { printoutFontSource } from '../src/core/platform/pdf-lib-adapter';
import { diskFontLoader } from './support/disk-fonts';

// jsdom lacks what Ionic's components look for at start.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  }) as MediaQueryList;

setupIonicReact({ mode: 'md' });

// Printouts read their fonts from the disk: there is no server to fetch the build's assets from.
printoutFontSource.load = diskFontLoader;

afterEach(() => cleanup());

// The developer log stays quiet in tests; tests that read it install their own sink.
import { setLogSink } from '../src/core/log';
setLogSink(() => {});

// The screens controllers open, by route key, as the app's entry registers them.
import { APP_ROUTES } from '../src/app-routes';
import { registerRoutes } from '../src/routes';
registerRoutes(APP_ROUTES);
