import { confirmDialog } from '../../core/feedback/dialogs';

/**
 * "Confirm Delete!": Cancel closes it; Confirm runs `onConfirm` and closes it only when that
 * answers true, so a refused deletion leaves the question on screen.
 */
export async function confirmDeleteDialog(onConfirm: () => Promise<boolean>): Promise<void> {
  await confirmDialog({ title: 'Confirm Delete!', message: 'Are you sure to delete reception?', onConfirm });
}
