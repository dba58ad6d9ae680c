import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed version and the offer of a newer one. */
export interface AppUpdate {
  version(): Promise<string>;
  /** Calls `offer` once a newer version is ready; `apply` switches to it. */
  watch(offer: (apply: () => void) => void): void;
}

declare const __APP_VERSION__: string;
const BUILD_VERSION = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

/**
 * The web app updates through its service worker: a new build installs in the background and
 * waits; the person is offered to switch, and the page reloads on the new version.
 */
class ServiceWorkerUpdate implements AppUpdate {
  constructor(private readonly scriptUrl = '/sw.js') {}

  async version(): Promise<string> {
    return BUILD_VERSION;
  }

  watch(offer: (apply: () => void) => void): void {
    if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
    const sw = navigator.serviceWorker;
    // Reload only for an update the person accepted: the first install also takes control of
    // the page (clients.claim), and that must not reload the app under the person's fingers.
    let switching = false;
    sw.addEventListener('controllerchange', () => {
      if (!switching) return;
      switching = false;
      window.location.reload();
    });
    const offerWaiting = (worker: ServiceWorker | null) => {
      // A first install has no controller yet: that is not an update.
      if (!worker || !sw.controller) return;
      offer(() => {
        switching = true;
        worker.postMessage({ type: 'SKIP_WAITING' });
      });
    };
    sw.register(this.scriptUrl)
      .then((registration) => {
        offerWaiting(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed') offerWaiting(installing);
          });
        });
      })
      .catch((error) => console.warn('Service worker not registered', error));
  }
}

/**
 * Android: the installed version comes from the package. Store releases are announced by the
 * store itself; this adapter has no store look-up of its own.
 */
class NativeAppUpdate implements AppUpdate {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
  watch(): void {}
}

export function createAppUpdate(): AppUpdate {
  return Capacitor.isNativePlatform() ? new NativeAppUpdate() : new ServiceWorkerUpdate();
}
