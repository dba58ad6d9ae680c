import type { Plugin } from 'vite';
import { firebaseOptionsFromEnv } from '../src/firebase-options';

/**
 * Writes `firebase-messaging-sw.js` into builds configured for Firebase (every `VITE_FIREBASE_*`
 * set), and nothing otherwise. The worker receives web pushes: while an app window is visible it
 * hands the message to the app (which shows its own banner); otherwise it shows the notification,
 * and a tap on it opens or focuses the app.
 */
export function firebaseMessagingWorkerPlugin(): Plugin {
  let configured = false;
  let base = '/';
  return {
    name: 'ostrevia-firebase-messaging-worker',
    apply: 'build',
    configResolved(config) {
      configured = firebaseOptionsFromEnv(config.env) !== undefined;
      base = config.base;
    },
    generateBundle() {
      if (!configured) return;
      this.emitFile({ type: 'asset', fileName: 'firebase-messaging-sw.js', source: pushWorkerSource(base) });
    },
  };
}

export function pushWorkerSource(base: string): string {
  return `// Generated at build time.
const APP = ${JSON.stringify(base)};
const ICON = APP + 'icons/icon-192.png';

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch (error) {
    payload = {};
  }
  event.waitUntil((async () => {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const visible = windows.filter((w) => w.visibilityState === 'visible');
    if (visible.length > 0) {
      for (const w of visible) w.postMessage({ type: 'ostrevia-push', payload });
      return;
    }
    const notification = payload.notification || {};
    if (!notification.title && !notification.body) return;
    await self.registration.showNotification(notification.title || 'Ostrevia', {
      body: notification.body || '',
      icon: ICON,
      data: payload.data || {},
    });
  })());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil((async () => {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.length > 0) return windows[0].focus();
    return self.clients.openWindow(APP);
  })());
});
`;
}
