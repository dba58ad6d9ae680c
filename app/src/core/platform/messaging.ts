import { devLog } from '../log';
import type { FirebaseOptions } from '../../firebase-options';
import { createFirebaseMessaging } from './messaging-firebase';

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
class LoggingMessaging implements Messaging {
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

export { firebaseOptionsFromEnv, type FirebaseOptions } from '../../firebase-options';

/**
 * The push adapter for this build: Firebase when its options are configured, otherwise the
 * quiet default. Start-up calls this inside a guard, so a failure here only turns push off.
 */
export function createMessaging(
  options: FirebaseOptions | undefined,
  storeToken: (token: string) => Promise<void>,
): Messaging {
  if (options) return createFirebaseMessaging(options, storeToken);
  return new LoggingMessaging(storeToken);
}
