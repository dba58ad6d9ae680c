import { toastController } from '@ionic/core/components';
import { alertCircleOutline, close, ribbonOutline, warningOutline } from 'ionicons/icons';

export type InfoKind = 'error' | 'warning' | 'success';

const ICONS: Record<InfoKind, string> = {
  error: alertCircleOutline,
  warning: warningOutline,
  success: ribbonOutline,
};

let current: HTMLIonToastElement | undefined;

// The toast's code is fetched with the first message, keeping it out of the start-up bundle.
const toastReady = () => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());

async function show(kind: InfoKind, message: string): Promise<void> {
  await toastReady();
  const previous = current;
  const toast = await toastController.create({
    message,
    duration: 2000,
    position: 'top',
    swipeGesture: 'vertical',
    icon: ICONS[kind],
    cssClass: ['info-toast', `info-toast--${kind}`],
    // Errors interrupt assistive technology; warnings and successes wait their turn.
    htmlAttributes: { role: kind === 'error' ? 'alert' : 'status', 'data-kind': kind },
    buttons: [{ icon: close, role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': 'Close' } }],
  });
  current = toast;
  toast.addEventListener('ionToastDidDismiss', () => {
    if (current === toast) current = undefined;
  });
  // One message at a time: a new one takes the place of the one showing.
  void previous?.dismiss().catch(() => {});
  await toast.present();
}

function report(kind: InfoKind, message: string): void {
  show(kind, message).catch((error) => console.error('Cannot show message', error));
}

/** The three short messages the screens report results with, floating at the top. */
export const InfoHelper = {
  showErrorMessage(message: string): void {
    report('error', message);
  },
  showWarningMessage(message: string): void {
    report('warning', message);
  },
  showSuccessMessage(message: string): void {
    report('success', message);
  },
};
