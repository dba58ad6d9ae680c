import { toastController } from '@ionic/core/components';
import { close } from 'ionicons/icons';
import { devLog } from '../log';
import type { PushMessage } from './messaging';
import './push-banner.css';

/** A banner shows for a few seconds, unless swiped or closed earlier. */
const PUSH_BANNER_MS = 5000;
/** How long a notification sent from this device is recognised when its own push comes back. */
const SENT_HERE_MS = 2 * 60 * 1000;

export type ShowBanner = (title: string, body: string) => void;

const sentHere = new Map<string, number>();
const sentKey = (title: string, body: string) => `${title.trim()}\n${body.trim()}`;

/**
 * A notification is about to be sent from this device: when its push reaches this device too,
 * no banner shows (the sender knows what was sent). Returns a function that forgets it again,
 * for a send that failed.
 */
export function markSentHere(title: string, body: string, now = Date.now()): () => void {
  for (const [key, at] of sentHere) if (now - at > SENT_HERE_MS) sentHere.delete(key);
  const key = sentKey(title, body);
  sentHere.set(key, now);
  return () => {
    if (sentHere.get(key) === now) sentHere.delete(key);
  };
}

function wasSentHere(title: string, body: string, now: number): boolean {
  const at = sentHere.get(sentKey(title, body));
  return at !== undefined && now - at <= SENT_HERE_MS;
}

/**
 * A message that arrived while the app is open: logged, and shown as a banner when it has a
 * body, is not a silent `refresh` and was not sent from this very device.
 */
export function handleFgMessage(message: PushMessage, show: ShowBanner, now = Date.now()): void {
  devLog('PUSH', `FG notification: ${JSON.stringify(message.data ?? {})}`);
  if ('refresh' in (message.data ?? {})) return;
  if (!message.body) return;
  if (wasSentHere(message.title ?? '', message.body, now)) return;
  show(message.title ?? '', message.body);
}

/**
 * A tap on the banner (not on its close button) is meant for the screen beneath: the banner goes
 * and the tap is handed to whatever lies under it. A swipe is Ionic's and dismisses the banner.
 */
function passTapsThrough(toast: HTMLIonToastElement): void {
  toast.addEventListener('click', (event) => {
    const onButton = event
      .composedPath()
      .some((el) => el instanceof HTMLElement && el.tagName === 'BUTTON' && el.closest('ion-toast') === null);
    if (onButton) return;
    const { clientX, clientY } = event;
    toast.style.visibility = 'hidden';
    toast.style.pointerEvents = 'none';
    const beneath = document
      .elementsFromPoint(clientX, clientY)
      .find((el) => el !== toast && !toast.contains(el) && !el.closest('ion-toast'));
    void toast.dismiss().catch(() => {});
    if (beneath instanceof HTMLElement) beneath.click();
  });
}

let current: HTMLIonToastElement | undefined;

const toastReady = () => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());

/** The in-app banner: title and text beside the app's logo, at the top of the screen, for a few seconds. */
export async function showPushOnForeground(title: string, body: string, icon: string): Promise<void> {
  await toastReady();
  const previous = current;
  const toast = await toastController.create({
    header: title || undefined,
    message: body,
    icon,
    duration: PUSH_BANNER_MS,
    position: 'top',
    swipeGesture: 'vertical',
    cssClass: 'push-banner',
    htmlAttributes: { role: 'status', 'data-kind': 'push' },
    buttons: [{ icon: close, role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': 'Close' } }],
  });
  current = toast;
  toast.addEventListener('ionToastDidDismiss', () => {
    if (current === toast) current = undefined;
  });
  passTapsThrough(toast);
  void previous?.dismiss().catch(() => {});
  await toast.present();
}
