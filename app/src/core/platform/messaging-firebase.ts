import { Capacitor } from '@capacitor/core';
import { firebaseApp, type FirebaseOptions } from '../../firebase-options';
import { devLog } from '../log';
import type { Messaging, PushMessage } from './messaging';

/**
 * What the Firebase push service needs from the platform: permission, this device's token, and
 * the messages that arrive while the app is open. The web (Firebase JS SDK) and Android
 * (Capacitor push notifications) each have one.
 */
export interface PushPlatform {
  /** Asks to show notifications; false when the person said no. */
  requestPermission(): Promise<boolean>;
  /** Registers the device with Cloud Messaging and answers its token. */
  token(): Promise<string>;
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/** The service worker that receives web pushes; it lives apart from the app's own worker. */
const WEB_PUSH_WORKER = 'firebase-messaging-sw.js';
const WEB_PUSH_SCOPE = '/firebase-cloud-messaging-push-scope';
/** How the push worker hands a message to an open app window. */
const WEB_PUSH_MESSAGE_TYPE = 'ostrevia-push';

/** Reads the `{notification?, data?}` of a Cloud Messaging payload. */
export function readFirebasePayload(payload: unknown): PushMessage {
  const { notification, data } = (payload ?? {}) as { notification?: Record<string, unknown>; data?: unknown };
  const message: PushMessage = {
    data:
      data !== null && typeof data === 'object' && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : {},
  };
  if (typeof notification?.title === 'string') message.title = notification.title;
  if (typeof notification?.body === 'string') message.body = notification.body;
  return message;
}

/**
 * Push through Firebase Cloud Messaging. `init` asks for permission, gets the device token,
 * stores it (not waited for) and then starts delivering foreground messages; any failure ends
 * the set-up at that step. The server subscribes the registered tokens to the topic "patients"
 * (neither the web nor the Android client can subscribe themselves).
 */
export class FirebaseMessaging implements Messaging {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private deviceToken = '';
  private stopPlatform: (() => void) | undefined;

  constructor(
    private readonly platform: PushPlatform,
    private readonly storeToken: (token: string) => Promise<void>,
  ) {}

  async init(): Promise<void> {
    const allowed = await this.platform.requestPermission();
    if (!allowed) devLog('PUSH', 'Notifications not allowed; only in-app banners will show');
    this.deviceToken = await this.platform.token();
    void this.storeToken(this.deviceToken).catch(() => {});
    this.stopPlatform?.();
    this.stopPlatform = this.platform.onMessage((message) => {
      for (const listener of [...this.listeners]) {
        try {
          listener(message);
        } catch (error) {
          devLog('PUSH', `A push listener failed: ${String(error)}`);
        }
      }
    });
  }

  async token(): Promise<string> {
    return this.deviceToken;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Android: the Capacitor push-notifications plugin (Firebase through google-services.json). */
function nativePushPlatform(): PushPlatform {
  const plugin = import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  return {
    async requestPermission() {
      const push = await plugin;
      let status = await push.checkPermissions();
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale')
        status = await push.requestPermissions();
      return status.receive === 'granted';
    },
    async token() {
      const push = await plugin;
      const token = new Promise<string>((resolve, reject) => {
        void push.addListener('registration', ({ value }) => resolve(value));
        void push.addListener('registrationError', ({ error }) => reject(new Error(error)));
      });
      await push.register();
      return token;
    },
    onMessage(listener) {
      const handle = plugin.then((push) =>
        push.addListener('pushNotificationReceived', (n) =>
          listener(
            readFirebasePayload({
              notification: { title: n.title, body: n.body },
              data: n.data,
            }),
          ),
        ),
      );
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** The web: the Firebase JS SDK's token with the VAPID key, and our small push worker. */
function webPushPlatform(options: FirebaseOptions, baseUrl = import.meta.env.BASE_URL): PushPlatform {
  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    async token() {
      const [app, { getMessaging, getToken }] = await Promise.all([firebaseApp(options), import('firebase/messaging')]);
      const registration = await navigator.serviceWorker.register(`${baseUrl}${WEB_PUSH_WORKER}`, {
        scope: WEB_PUSH_SCOPE,
      });
      return getToken(getMessaging(app), { vapidKey: options.vapidKey, serviceWorkerRegistration: registration });
    },
    onMessage(listener) {
      const onWorkerMessage = (event: MessageEvent) => {
        const { type, payload } = (event.data ?? {}) as { type?: unknown; payload?: unknown };
        if (type === WEB_PUSH_MESSAGE_TYPE) listener(readFirebasePayload(payload));
      };
      navigator.serviceWorker.addEventListener('message', onWorkerMessage);
      return () => navigator.serviceWorker.removeEventListener('message', onWorkerMessage);
    },
  };
}

export function createFirebaseMessaging(
  options: FirebaseOptions,
  storeToken: (token: string) => Promise<void>,
): Messaging {
  const platform = Capacitor.isNativePlatform() ? nativePushPlatform() : webPushPlatform(options);
  return new FirebaseMessaging(platform, storeToken);
}
