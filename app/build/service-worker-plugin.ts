import { createHash } from 'node:crypto';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/**
 * What the worker installs with the shell besides the first chunk: signing in, the patient's own
 * screens, and the app's messages, dialogs and sheets — loaded on first use, they must be there
 * when the server is not (a failure is told by a message).
 */
const PRECACHED_SCREENS =
  /[\\/]src[\\/](common[\\/]sign-in|patient|core[\\/]feedback)[\\/]|[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(toast|alert)\.js$/;

/**
 * Writes `sw.js` into the build. It pre-caches the shell (the page, the first chunk and what it
 * imports, the icons) with the sign-in and patient screens and the app's messages, so the app opens
 * offline and can tell a failure, and caches
 * every other file (the practice's screens, the printout's libraries, fonts) the first time the
 * app uses it: a patient's phone never downloads the practice's screens. The worker carries the
 * build's digest so each new build installs as an update that the app offers to switch to.
 * Server calls (`/api/`) are never cached; pictures (uploaded photos included) are kept as they
 * are shown, in a cache of their own, and served from it when the network fails.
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
        const publicFiles = ['manifest.webmanifest', 'icons/icon-192.png', 'icons/icon-512.png', 'icons/icon.svg'];
        const precache = ['/', ...[...shellFiles(bundle), ...publicFiles].map((f) => `/${f}`)];
        // Every emitted file counts towards the digest: a new build is a new worker, even when
        // only a screen cached on use has changed.
        const all = Object.keys(bundle).sort().join('\n');
        const digest = createHash('sha256').update(all).update(precache.join('\n')).digest('hex').slice(0, 12);
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerSource(digest, precache) });
      },
    },
  };
}

/**
 * The entry chunks and the pre-cached screens, with every chunk they import statically and the
 * styles and files those chunks use.
 */
export function shellFiles(bundle: OutputBundle): string[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((item): item is OutputChunk => item.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const files = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || files.has(fileName)) return;
    files.add(fileName);
    const meta = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } })
      .viteMetadata;
    for (const file of [...(meta?.importedCss ?? []), ...(meta?.importedAssets ?? [])]) files.add(file);
    for (const next of chunk.imports) visit(next);
  };
  for (const chunk of chunks.values()) {
    if (chunk.isEntry || (chunk.facadeModuleId && PRECACHED_SCREENS.test(chunk.facadeModuleId))) visit(chunk.fileName);
  }
  return [...files].filter((f) => f in bundle).sort();
}

function workerSource(version: string, precache: string[]): string {
  return `// Generated at build time.
const CACHE = 'ostrevia-${version}';
const PRECACHE = ${JSON.stringify(precache)};
// Pictures the screens showed (photos of the doctor and the clinics, uploaded or from elsewhere),
// kept across builds for an offline start; the oldest go past IMAGES_KEPT.
const IMAGES = 'ostrevia-images';
const IMAGES_KEPT = 150;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k !== CACHE && k !== IMAGES).map((k) => caches.delete(k))))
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
  const own = url.origin === self.location.origin;
  if (request.destination === 'image' && !(own && KEPT.some((folder) => url.pathname.startsWith(folder)))) {
    event.respondWith(imageFromNetworkOrCache(event, request));
    return;
  }
  if (!own || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    // Pages: the network first, the cached shell when offline.
    event.respondWith(fetch(request).catch(() => caches.match('/', { ignoreVary: true })));
    return;
  }
  // The server varies its answers on Origin (cross-origin calls from the installed app), and
  // module scripts are fetched with an Origin header the install-time requests did not carry.
  event.respondWith(
    caches.match(request, { ignoreVary: true }).then((hit) => hit || fetchAndKeep(event, request, url)),
  );
});

// A build's files never change under their names: the first answer is kept for the next time
// (offline included); the page's other files (the manifest and such) are not.
const KEPT = ['/assets/', '/images/', '/icons/'];
function fetchAndKeep(event, request, url) {
  return fetch(request).then((response) => {
    if (response.ok && KEPT.some((folder) => url.pathname.startsWith(folder))) {
      const copy = response.clone();
      event.waitUntil(caches.open(CACHE).then((cache) => cache.put(request, copy)).catch(() => undefined));
    }
    return response;
  });
}

// Pictures: the network first (a photo may change under its address), the last copy when the
// network fails. A picture from elsewhere comes opaque; it is kept all the same.
function imageFromNetworkOrCache(event, request) {
  return fetch(request).then(
    (response) => {
      if (response.ok || response.type === 'opaque') {
        const copy = response.clone();
        event.waitUntil(keepImage(request, copy).catch(() => undefined));
      }
      return response;
    },
    (error) =>
      caches.open(IMAGES).then((cache) => cache.match(request, { ignoreVary: true })).then((hit) => {
        if (hit) return hit;
        throw error;
      }),
  );
}

function keepImage(request, response) {
  return caches.open(IMAGES).then((cache) =>
    cache.delete(request, { ignoreVary: true })
      .then(() => cache.put(request, response))
      .then(() => cache.keys())
      .then((keys) => Promise.all(keys.slice(0, Math.max(0, keys.length - IMAGES_KEPT)).map((key) => cache.delete(key)))),
  );
}
`;
}
