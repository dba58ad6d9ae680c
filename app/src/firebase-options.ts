import type { FirebaseApp } from 'firebase/app';

/**
 * The Firebase web options of this build (`VITE_FIREBASE_*` at build time). They identify the
 * Firebase project and are public by design; access is guarded by the project's security rules.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** The web push certificate's public key (Cloud Messaging › Web configuration). */
  vapidKey: string;
}

const SETTINGS = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  vapidKey: 'VITE_FIREBASE_VAPID_KEY',
} as const satisfies Record<keyof FirebaseOptions, string>;

/** The options when every one of them is set; otherwise none, and the default adapters are used. */
export function firebaseOptionsFromEnv(env: Record<string, string | undefined>): FirebaseOptions | undefined {
  const entries = Object.entries(SETTINGS).map(([key, name]) => [key, env[name]?.trim() ?? ''] as const);
  if (entries.some(([, value]) => value === '')) return undefined;
  return Object.fromEntries(entries) as unknown as FirebaseOptions;
}

/** This build's options (read once). */
export function configuredFirebase(): FirebaseOptions | undefined {
  return firebaseOptionsFromEnv(import.meta.env as Record<string, string | undefined>);
}

let app: Promise<FirebaseApp> | undefined;

/** The default Firebase app, loaded on first use so builds without Firebase never fetch its code. */
export function firebaseApp(options: FirebaseOptions): Promise<FirebaseApp> {
  app ??= import('firebase/app').then(({ getApps, initializeApp }) => {
    const { vapidKey: _vapidKey, ...appOptions } = options;
    return getApps()[0] ?? initializeApp(appOptions);
  });
  // A failed load (offline at start) is tried again on the next use.
  app.catch(() => {
    app = undefined;
  });
  return app;
}
