import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * Writes `sw.js` into the build: it pre-caches the app shell (every emitted file of this build)
 * so the app opens offline, and carries the build's digest so each new build installs as an
 * update that the app offers to switch to. Server calls (`/api/`) are never cached.
 */
export function serviceWorkerPlugin(): Plugin {
  return {
    name: 'ostrevia-service-worker',
    apply: 'build',
    // After Vite has dropped the empty script chunks of style-only modules, so every listed
    // file exists (one missing file fails the whole pre-cache and the worker never installs).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = Object.keys(bundle).filter((f) => !f.endsWith('.map') && !f.startsWith('.vite/'));
        const publicFiles = ['manifest.webmanifest', 'icons/icon-192.png', 'icons/icon-512.png', 'icons/icon.svg'];
        const precache = ['/', ...[...files, ...publicFiles].map((f) => `/${f}`)];
        const digest = createHash('sha256').update(precache.join('\n')).digest('hex').slice(0, 12);
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerSource(digest, precache) });
      },
    },
  };
}

function workerSource(version: string, precache: string[]): string {
  return `// Generated at build time.
const CACHE = 'ostrevia-${version}';
const PRECACHE = ${JSON.stringify(precache)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    // Pages: the network first, the cached shell when offline.
    event.respondWith(fetch(request).catch(() => caches.match('/', { ignoreVary: true })));
    return;
  }
  // The server varies its answers on Origin (cross-origin calls from the installed app), and
  // module scripts are fetched with an Origin header the install-time requests did not carry.
  event.respondWith(caches.match(request, { ignoreVary: true }).then((hit) => hit || fetch(request)));
});
`;
}
