import { apiOn } from '../rest/api-client';
import type { RestHelper } from '../rest/rest-helper';

type Rest = Pick<typeof RestHelper, 'getRequest' | 'postRequest'>;

/** How turning notifications on went. */
export type WebPushOutcome = 'on' | 'blocked' | 'failed';

function sameKey(given: ArrayBuffer | null | undefined, base64url: string): boolean {
  if (!given) return false;
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(given);
  return bytes.length === text.length && bytes.every((b, i) => b === text.charCodeAt(i));
}

/**
 * Makes sure this device is subscribed with the server's key and that the server has the
 * subscription for the patient signed in now (it moves a device to its latest patient). A
 * subscription made with another key (the server's keys were replaced) is made anew. False when
 * the app has no service worker (a development build) or a step failed.
 */
export async function syncWebPushSubscription(rest: Rest): Promise<boolean> {
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return false;
  await navigator.serviceWorker.ready;
  const key = await apiOn(rest).webPush.publicKey({}, { authorization: true });
  if (key.status !== true || !key.data) return false;
  const publicKey = key.data.publicKey;
  let subscription = await registration.pushManager.getSubscription();
  if (subscription && !sameKey(subscription.options.applicationServerKey, publicKey)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: publicKey });
  const { endpoint, expirationTime, keys } = subscription.toJSON();
  if (!endpoint || !keys?.p256dh || !keys.auth) return false;
  const answer = await apiOn(rest).webPush.subscribe(
    { body: { endpoint, expirationTime: expirationTime ?? null, keys: { p256dh: keys.p256dh, auth: keys.auth } } },
    { authorization: true },
  );
  return answer.status === true;
}

/** Asks the person for notifications (from a tap on the offer) and subscribes when allowed. */
export async function turnOnWebPush(rest: Rest): Promise<WebPushOutcome> {
  if ((await Notification.requestPermission()) !== 'granted') return 'blocked';
  try {
    return (await syncWebPushSubscription(rest)) ? 'on' : 'failed';
  } catch {
    return 'failed';
  }
}
