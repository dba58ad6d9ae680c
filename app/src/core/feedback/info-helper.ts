import { toastController } from '@ionic/core/components';
import { alertCircleOutline, close, ribbonOutline, warningOutline } from 'ionicons/icons';
import { UNEXPECTED_TEXT } from '../rest/failures';

type InfoKind = 'error' | 'warning' | 'success';

const ICONS: Record<InfoKind, string> = {
  error: alertCircleOutline,
  warning: warningOutline,
  success: ribbonOutline,
};

let current: { toast: HTMLIonToastElement; kind: InfoKind } | undefined;
// Grows whenever the screen on top changes. An error or a warning belongs to the screen it was
// shown on; a success may go along with the move it confirms ("Clinic added successfully.").
let screenChanges = 0;

// The toast's code is fetched with the first message, keeping it out of the start-up bundle.
const toastReady = () => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());

/**
 * Messages sit at the bottom, above the footer of what is on top when it has one (the open sheet,
 * else the screen on top), so they never cover the title or the first control. Only a footer
 * drawn inside the viewport can carry the message: one of a screen hidden below the top (a
 * dashboard's tab bar under a pushed screen) measures as a box at the top of the page, and a
 * message placed against it would land above the screen.
 */
function visibleFooterOnTop(): HTMLElement | undefined {
  const sheets = [...document.querySelectorAll<HTMLElement>('ion-modal')].filter(
    (modal) => !modal.classList.contains('overlay-hidden'),
  );
  const layer = sheets.at(-1) ?? document.querySelector<HTMLElement>('.screen-stack > .ion-page:not(.screen-hidden)');
  if (!layer) return undefined;
  const footers = [...layer.querySelectorAll<HTMLElement>('ion-footer')].filter((footer) => {
    if (footer.closest('.screen-hidden, [hidden]')) return false;
    const box = footer.getBoundingClientRect();
    return box.height > 0 && box.top > 0 && box.bottom <= window.innerHeight + 1;
  });
  return footers.at(-1);
}

async function show(kind: InfoKind, message: string): Promise<void> {
  const shownOn = screenChanges;
  // The screen it was meant for has already gone: the message would only confuse the next one.
  const stale = () => kind !== 'success' && shownOn !== screenChanges;
  await toastReady();
  if (stale()) return;
  const previous = current?.toast;
  const toast = await toastController.create({
    message,
    duration: 2000,
    position: 'bottom',
    positionAnchor: visibleFooterOnTop(),
    swipeGesture: 'vertical',
    icon: ICONS[kind],
    cssClass: ['info-toast', `info-toast--${kind}`],
    // Errors interrupt assistive technology; warnings and successes wait their turn.
    htmlAttributes: { role: kind === 'error' ? 'alert' : 'status', 'data-kind': kind },
    buttons: [{ icon: close, role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': 'Close' } }],
  });
  if (stale()) {
    toast.remove();
    return;
  }
  current = { toast, kind };
  toast.addEventListener('ionToastDidDismiss', () => {
    if (current?.toast === toast) current = undefined;
  });
  // One message at a time: a new one takes the place of the one showing.
  void previous?.dismiss().catch(() => {});
  await toast.present();
}

function report(kind: InfoKind, message: string): void {
  // A failure always says something, even when the answer carried no message.
  const text = message.trim() === '' && kind === 'error' ? UNEXPECTED_TEXT : message;
  if (text.trim() === '') return;
  show(kind, text).catch((error) => console.error('Cannot show message', error));
}

/** The screen on top changed: an error or warning showing belonged to the one before. */
export function dismissScreenMessage(): void {
  screenChanges += 1;
  if (!current || current.kind === 'success') return;
  const { toast } = current;
  current = undefined;
  void toast.dismiss().catch(() => {});
}

/** The three short messages the screens report results with, at the bottom of the screen. */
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
