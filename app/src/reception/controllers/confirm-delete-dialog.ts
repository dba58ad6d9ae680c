import { alertController } from '@ionic/core/components';

// The dialog's code is fetched with the first dialog, keeping it out of the screen's chunk.
const defineAlert = () => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());

/**
 * "Confirm Delete!": Cancel closes it; Confirm runs `onConfirm` and closes it only when that
 * answers true, so a refused deletion leaves the question on screen. A second tap on Confirm
 * while the first is still running does nothing.
 */
export async function confirmDeleteDialog(onConfirm: () => Promise<boolean>): Promise<void> {
  await defineAlert();
  let running = false;
  const alert = await alertController.create({
    header: 'Confirm Delete!',
    message: 'Are you sure to delete reception?',
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Confirm',
        handler: () => {
          if (!running) {
            running = true;
            void onConfirm()
              .then((done) => (done ? alert.dismiss() : undefined))
              .catch((error: unknown) => console.error('Deleting the reception account failed', error))
              .finally(() => {
                running = false;
              });
          }
          // The dialog closes itself once the deletion went through.
          return false;
        },
      },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
}
