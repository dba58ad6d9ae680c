import { alertController } from '@ionic/core/components';

// The dialog's code is fetched with the first dialog, keeping it out of the start-up bundle.
const defineAlert = () => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());

export interface ConfirmOptions {
  message: string;
  title?: string;
  confirmText?: string;
  cancelText?: string;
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
}: ConfirmOptions): Promise<boolean> {
  await defineAlert();
  const alert = await alertController.create({
    header: title,
    message,
    buttons: [
      { text: cancelText, role: 'cancel' },
      { text: confirmText, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** A message with one button, for things the person must acknowledge. */
export async function noticeDialog(title: string, message: string, buttonText = 'OK'): Promise<void> {
  await defineAlert();
  const alert = await alertController.create({ header: title, message, buttons: [buttonText] });
  await alert.present();
  await alert.onDidDismiss();
}
