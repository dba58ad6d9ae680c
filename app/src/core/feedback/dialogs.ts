import { alertController } from '@ionic/core/components';

// The dialog's code is fetched with the first dialog, keeping it out of the start-up bundle.
const defineAlert = () => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());

export interface ConfirmOptions {
  message: string;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  /**
   * Runs on Confirm with the dialog still open; the dialog closes only once it answers true (a
   * refused action leaves the question on screen), and a tap while it runs does nothing.
   */
  onConfirm?: () => Promise<boolean>;
}

/**
 * Asks before a destructive action. Resolves true only when "Confirm" was chosen; closing the
 * dialog any other way (Cancel, backdrop, back button) counts as no.
 */
export async function confirmDialog({
  message,
  title = 'Warning!',
  confirmText = 'Confirm',
  cancelText = 'Cancel',
  onConfirm,
}: ConfirmOptions): Promise<boolean> {
  await defineAlert();
  let running = false;
  const confirmed = (): false => {
    if (!running && onConfirm) {
      running = true;
      void onConfirm()
        .then((done) => (done ? alert.dismiss(undefined, 'confirm') : undefined))
        .catch((error: unknown) => console.error(`"${confirmText}" failed`, error))
        .finally(() => {
          running = false;
        });
    }
    return false;
  };
  const alert = await alertController.create({
    header: title,
    message,
    buttons: [
      { text: cancelText, role: 'cancel' },
      onConfirm ? { text: confirmText, handler: confirmed } : { text: confirmText, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
