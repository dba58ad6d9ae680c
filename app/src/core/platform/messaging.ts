import { devLog } from '../log';
import { PortNotReadyError } from './not-ready';

/** A push message as the app sees it, whatever transport brought it. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

/** Push messages: permission, the common topic, this device's token, and the message streams. */
export interface Messaging {
  /** Sets push up at start; resolves when the device is registered (or push is unavailable). */
  init(): Promise<void>;
  /** This device's push token; empty text when the platform gives none. */
  token(): Promise<string>;
  /** Messages that arrive while the app is open; returns an unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

/**
 * The adapter used while no push transport is configured: it registers nothing, reports an empty
 * token and never delivers a message.
 */
export class LoggingMessaging implements Messaging {
  constructor(private readonly storeToken: (token: string) => Promise<void>) {}

  async init(): Promise<void> {
    devLog('PUSH', 'No push transport configured; messages are off');
    // The stored push token is refreshed at every start, not waited for.
    void this.storeToken('').catch(() => {});
  }

  async token(): Promise<string> {
    return '';
  }

  onForegroundMessage(): () => void {
    return () => {};
  }
}

/** Firebase web options from the build settings, when every required one is present. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket?: string;
}

export function firebaseOptionsFromEnv(env: Record<string, string | undefined>): FirebaseOptions | undefined {
  const apiKey = env.VITE_FIREBASE_API_KEY;
  const appId = env.VITE_FIREBASE_APP_ID;
  const messagingSenderId = env.VITE_FIREBASE_MESSAGING_SENDER_ID;
  const projectId = env.VITE_FIREBASE_PROJECT_ID;
  if (!apiKey || !appId || !messagingSenderId || !projectId) return undefined;
  return { apiKey, appId, messagingSenderId, projectId, storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET };
}

/**
 * The push adapter for this build: Firebase when its options are configured, otherwise the
 * quiet default. Start-up calls this inside a guard, so a failure here only turns push off.
 */
export function createMessaging(
  options: FirebaseOptions | undefined,
  storeToken: (token: string) => Promise<void>,
): Messaging {
  if (options) throw new PortNotReadyError('Firebase messaging');
  return new LoggingMessaging(storeToken);
}
