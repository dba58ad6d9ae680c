/*
 * Checks the path from build settings to delivered push messages without a browser, a device or a
 * network. The settings tests feed plain records to the options reader. The service tests run
 * FirebaseMessaging over a fake platform whose shared call log shows the order of the set-up
 * steps, and whose push function plays the part of an arriving message. Pushing works only after
 * init has registered the platform listener. The last table checks how raw payloads become push
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { firebaseOptionsFromEnv } from '../../firebase-options';
import type { PushMessage } from './messaging';
import { FirebaseMessaging, readFirebasePayload, type PushPlatform } from './messaging-firebase';

const FULL_ENV = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'ostrevia-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'ostrevia-test.appspot.com',
  VITE_FIREBASE_VAPID_KEY: 'BPublicKey',
};

describe('choosing Firebase from the build settings', () => {
  it('takes Firebase only when all six options are set', () => {
    expect(firebaseOptionsFromEnv(FULL_ENV)).toEqual({
      apiKey: 'key',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      projectId: 'ostrevia-test',
      storageBucket: 'ostrevia-test.appspot.com',
      vapidKey: 'BPublicKey',
    });
    // Each name in turn is overwritten with a single blank, so a value of mere whitespace must
    // count as unset, and one such value is enough to give up all the options.
    for (const name of Object.keys(FULL_ENV)) {
      expect(firebaseOptionsFromEnv({ ...FULL_ENV, [name]: ' ' }), name).toBeUndefined();
    }
  });
});

/** A platform that answers as told and can push a message. */
function fakePlatform(overrides: Partial<PushPlatform> = {}) {
  const calls: string[] = [];
  let deliver: ((m: PushMessage) => void) | undefined;
  const platform: PushPlatform = {
    async requestPermission() {
      calls.push('permission');
      return true;
    },
    async token() {
      calls.push('token');
      return 'fcm-device-1';
    },
    onMessage(listener) {
      calls.push('listen');
      deliver = listener;
      return () => (deliver = undefined);
    },
    ...overrides,
  };
  return { platform, calls, push: (m: PushMessage) => deliver?.(m) };
}

describe('Firebase push service', () => {
  it('asks, registers, stores the token and then delivers foreground messages', async () => {
    const { platform, calls, push } = fakePlatform();
    const stored: string[] = [];
    const messaging = new FirebaseMessaging(platform, async (t) => void stored.push(t));
    const received: PushMessage[] = [];
    // Listening before init must work: the service keeps its own set of listeners and reads it
    // when a message arrives.
    messaging.onForegroundMessage((m) => received.push(m));
    await messaging.init();
    expect(calls).toEqual(['permission', 'token', 'listen']);
    expect(stored).toEqual(['fcm-device-1']);
    await expect(messaging.token()).resolves.toBe('fcm-device-1');
    push({ title: 'Doctor is IN', body: 'Clinic open', data: {} });
    expect(received).toEqual([{ title: 'Doctor is IN', body: 'Clinic open', data: {} }]);
  });

  it('still registers when notifications are refused (banners show in the app)', async () => {
    const { platform, calls } = fakePlatform({ requestPermission: async () => false });
    await new FirebaseMessaging(platform, async () => {}).init();
    // No 'permission' entry here, because the override that answers false does not log.
    expect(calls).toEqual(['token', 'listen']);
  });

  it('stops at a failed registration: no token stored, no listener', async () => {
    const { platform, calls } = fakePlatform({
      token: async () => {
        throw new Error('messaging/permission-blocked');
      },
    });
    const stored: string[] = [];
    await expect(new FirebaseMessaging(platform, async (t) => void stored.push(t)).init()).rejects.toThrow(
      'permission-blocked',
    );
    expect(stored).toEqual([]);
    // The failing token override does not log either; the missing 'listen' is what shows that init
    // ended there.
    expect(calls).toEqual(['permission']);
  });

  it('one failing listener does not keep the message from the others', async () => {
    const { platform, push } = fakePlatform();
    const messaging = new FirebaseMessaging(platform, async () => {});
    const seen: string[] = [];
    // The throwing listener is added first on purpose: listeners run in insertion order, so the
    // second is reached only if the error is caught.
    messaging.onForegroundMessage(() => {
      throw new Error('broken');
    });
    messaging.onForegroundMessage((m) => seen.push(String(m.data.refresh)));
    await messaging.init();
    push({ data: { refresh: 'clinic' } });
    expect(seen).toEqual(['clinic']);
  });
});

describe('reading a Cloud Messaging payload', () => {
  // Fields outside notification and data, such as `from`, are dropped, and a bare string still
  // yields a message with empty data.
  it.each([
    [
      'notification and data',
      { notification: { title: 'T', body: 'B' }, data: { slotNumber: '4' }, from: '2' },
      { title: 'T', body: 'B', data: { slotNumber: '4' } },
    ],
    ['data only', { data: { refresh: '1' } }, { data: { refresh: '1' } }],
    ['nothing usable', 'not an object', { data: {} }],
  ])('%s', (_, payload, expected) => {
    expect(readFirebasePayload(payload)).toEqual(expected);
  });
});
