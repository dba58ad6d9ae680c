import { toastController } from '@ionic/core/components';
import { close } from 'ionicons/icons';
import { devLog } from '../log';
import type { PushMessage } from './messaging';
import './push-banner.css';

/** A banner stays until it is dismissed or the next one takes its place (two days at most). */
export const PUSH_BANNER_MS = 2 * 24 * 60 * 60 * 1000;

export type ShowBanner = (title: string, body: string) => void;

/**
 * A message that arrived while the app is open: logged, and shown as a banner when it has a
 * body and is not a silent `refresh`.
 */
export function handleFgMessage(message: PushMessage, show: ShowBanner): void {
  devLog('PUSH', `FG notification: ${JSON.stringify(message.data ?? {})}`);
  if ('refresh' in (message.data ?? {})) return;
  if (!message.body) return;
  show(message.title ?? '', message.body);
}

let current: HTMLIonToastElement | undefined;

const toastReady = () => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());

/** The in-app banner: title and text beside the app's logo, at the top of the screen. */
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
  void previous?.dismiss().catch(() => {});
  await toast.present();
}
