import { registerReceptionAction } from '../doctor/controllers/reception-actions';
import { PreviousDateSlotsScreen } from './screens';

/** Id of "Previous date slots booking view". */
export const PREVIOUS_DATE_SLOTS_RIGHT = 12;

let registered = false;

/** Gives the reception workspace's own tiles their screens; safe to call more than once. */
export function registerReceptionTileActions(): void {
  if (registered) return;
  registered = true;
  registerReceptionAction(PREVIOUS_DATE_SLOTS_RIGHT, ({ navigator }) => void navigator.push(PreviousDateSlotsScreen()));
}
