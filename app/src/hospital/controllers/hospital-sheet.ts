import { Observable } from '../../core/observable';

/** True while the hospital's "Add Reception" sheet is open (one for the whole app). */
export const bottomOpen = new Observable(false);

/** Opens the reception sheet over the reception tab; the dimmed backdrop closes it again. */
export function widgetShowBottomSheet(): void {
  bottomOpen.value = true;
}

/** Called once the sheet has closed, however it was closed. */
export function bottomSheetClosed(): void {
  bottomOpen.value = false;
}
