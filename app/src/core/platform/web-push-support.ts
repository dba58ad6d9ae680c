import { Capacitor } from '@capacitor/core';
import { firebaseOptionsFromEnv } from '../../firebase-options';

/**
 * Whether this app can take Web Push: a browser with the Push API and a service worker. Not the
 * Android build, nor a web build configured for Firebase: both get their pushes from Cloud
 * Messaging.
 */
export function webPushAvailable(env: Record<string, string | undefined> = import.meta.env): boolean {
  return (
    !Capacitor.isNativePlatform() &&
    firebaseOptionsFromEnv(env) === undefined &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'serviceWorker' in navigator &&
    typeof Notification !== 'undefined'
  );
}
