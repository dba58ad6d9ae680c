import { createHash } from 'node:crypto';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/**
 * What the worker installs with the shell besides the first chunk: signing in and the app's
 * messages, dialogs and sheets — loaded on first use, they must be there when the server is not
 * (a failure is told by a message).
 */
const PRECACHED_SCREENS =
  /[\\/]src[\\/](common[\\/]sign-in|core[\\/]feedback)[\\/]|[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(toast|alert)\.js$/;

/**
 * The screens of each kind of user (the names the app stores as its user type), kept once the app
 * says who uses the device: a receptionist works in the doctor's workspace.
 */
const ROLE_SCREENS: Record<string, RegExp> = {
  patient: /[\\/]src[\\/]patient[\\/]/,
  doctor: /[\\/]src[\\/](doctor|staff-accounts)[\\/]/,
  reception: /[\\/]src[\\/](reception|doctor)[\\/]/,
  hospital: /[\\/]src[\\/]hospital[\\/]/,
};

/**
 * Writes `sw.js` into the build. It pre-caches the shell (the page, the first chunk and what it
 * imports, the icons) with the sign-in screens and the app's messages, so the app opens offline
 * and can tell a failure. Once the app tells it who uses the device (`KEEP_ROLE`, after sign-in and
 * at each start), it keeps that role's screens too, and does so again when a new build installs;
 * every other file (another role's screens, the printout's libraries, fonts) is cached the first
 * time the app uses it: a patient's phone never downloads the practice's screens. The worker
 * carries the build's digest so each new build installs as an update that the app offers to
 * switch to. Server calls (`/api/`) are never cached. It also shows the server's Web Push messages
 * as notifications, and a tap on one opens the screen it names (`/?open=…`) in the app.
 * Pictures (uploaded photos included) are kept as they are shown, in a cache of their own, and
 * served from it when the network fails.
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
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerSource(digest, precache, roleFiles(bundle)) });
      },
    },
  };
}

/**
 * The entry chunks and the pre-cached screens, with every chunk they import statically and the
 * styles and files those chunks use.
 */
export function shellFiles(bundle: OutputBundle): string[] {
  const files = filesOf(bundle, (chunk) => chunk.isEntry || PRECACHED_SCREENS.test(chunk.facadeModuleId ?? ''));
  // Every browser the app runs in reads WOFF2: the older WOFF copy of a face stays on the server.
  return files.filter((file) => !file.endsWith('.woff') || !files.some((other) => sameFace(other, file)));
}

/** Whether `woff2` is the WOFF2 file of the face `woff` is the WOFF file of ("manrope-latin-400-normal-<hash>"). */
function sameFace(woff2: string, woff: string): boolean {
  const face = (file: string) => file.replace(/-[\w-]{8}\.woff2?$/, '');
  return woff2.endsWith('.woff2') && face(woff2) === face(woff);
}

/** Font files: the printout's and the scripts' faces are fetched when text first needs them. */
const FONT = /\.(woff2?|ttf|otf)$/;

/** Each role's screens, with what they import, less what the shell holds already and less fonts. */
export function roleFiles(bundle: OutputBundle): Record<string, string[]> {
  const inShell = new Set(shellFiles(bundle));
  return Object.fromEntries(
    Object.entries(ROLE_SCREENS).map(([role, screens]) => [
      role,
      filesOf(bundle, (chunk) => screens.test(chunk.facadeModuleId ?? ''))
        .filter((file) => !inShell.has(file) && !FONT.test(file))
        .map((file) => `/${file}`),
    ]),
  );
}

/** The chunks `pick` chooses, with every chunk they import statically and the styles and files those use. */
function filesOf(bundle: OutputBundle, pick: (chunk: OutputChunk) => boolean): string[] {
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
    if (pick(chunk)) visit(chunk.fileName);
  }
  return [...files].filter((f) => f in bundle).sort();
}

export function workerSource(version: string, precache: string[], roleFiles: Record<string, string[]>): string {
  return `// Generated at build time.
const CACHE = 'ostrevia-${version}';
const PRECACHE = ${JSON.stringify(precache)};
const ROLE_FILES = ${JSON.stringify(roleFiles)};
// Who uses the device, kept across builds so an update installs that role's screens too.
const ROLE_CACHE = 'ostrevia-role';
const ROLE_KEY = '/offline-role';
// Pictures the screens showed (photos of the doctor and the clinics, uploaded or from elsewhere),
// kept across builds for an offline start; the oldest go past IMAGES_KEPT.
const IMAGES = 'ostrevia-images';
const IMAGES_KEPT = 150;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      await cache.addAll(PRECACHE);
      const stored = await caches.open(ROLE_CACHE).then((roles) => roles.match(ROLE_KEY));
      if (stored) await keepFiles(cache, ROLE_FILES[await stored.text()]);
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k !== CACHE && k !== ROLE_CACHE && k !== IMAGES).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (!event.data) return;
  if (event.data.type === 'SKIP_WAITING') self.skipWaiting();
  if (event.data.type === 'KEEP_ROLE' && Object.hasOwn(ROLE_FILES, event.data.role)) {
    const role = event.data.role;
    event.waitUntil(
      caches.open(ROLE_CACHE)
        .then((roles) => roles.put(ROLE_KEY, new Response(role)))
        .then(() => caches.open(CACHE))
        .then((cache) => keepFiles(cache, ROLE_FILES[role])),
    );
  }
});

// Each file on its own: one that fails (offline, a newer build on the server) leaves the others kept.
function keepFiles(cache, files) {
  return Promise.all((files || []).map((file) =>
    cache.match(file, { ignoreVary: true }).then((hit) => hit || cache.add(file)).catch(() => undefined),
  ));
}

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

// Web Push from the practice server: { title, body, url, tag }, the texts in the patient's words.
const ICON = '/icons/icon-192.png';
self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = {};
  }
  const text = (value) => (typeof value === 'string' ? value : '');
  event.waitUntil(
    (async () => {
      // The app in front of the patient shows the same message as a banner from its own stream.
      const windows = await self.clients.matchAll({ type: 'window' });
      if (windows.some((w) => w.focused && w.visibilityState === 'visible')) return;
      await self.registration.showNotification(text(message.title) || 'Ostrevia', {
        body: text(message.body),
        icon: ICON,
        badge: ICON,
        ...(text(message.tag) ? { tag: message.tag, renotify: true } : {}),
        data: { url: appAddress(message.url) },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(openNotification(event.notification));
});

// The address of the app a notification may open: on this origin only, else the app's start.
function appAddress(url) {
  if (typeof url !== 'string' || url === '') return '/';
  try {
    const target = new URL(url, self.location.origin);
    if (target.origin === self.location.origin) return target.pathname + target.search;
  } catch {
    // not an address
  }
  return '/';
}

// Opens the screen a notification names: an open window of the app is told (it keeps its state
// and opens the screen over it) and brought forward; without one, a new window starts there.
async function openNotification(notification) {
  notification.close();
  const url = appAddress(notification.data && notification.data.url);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => w.visibilityState === 'visible') || windows[0];
  if (!open) return self.clients.openWindow(url);
  open.postMessage({ type: 'ostrevia-open', url });
  return open.focus().catch(() => open);
}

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
