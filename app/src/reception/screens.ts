import { defineScreen } from '../core/navigation/screen';
import { registerReceptionAction } from '../doctor/controllers/reception-actions';

/** The doctor's receptionist accounts ("Manage Reception"). */
export const DoctorManageReceptionScreen = defineScreen('DoctorManageReceptionView', () =>
  import('./views/DoctorManageReceptionView').then((m) => m.DoctorManageReceptionView),
);

/** The read-only board of the day before today. */
export const PreviousDateSlotsScreen = defineScreen('PreviousDateSlotsView', () =>
  import('./views/PreviousDateSlotsView').then((m) => m.PreviousDateSlotsView),
);

/** Id of "Previous date slots booking view". */
export const PREVIOUS_DATE_SLOTS_RIGHT = 12;

// The reception workspace's own tile: earlier days, to look at only.
registerReceptionAction(PREVIOUS_DATE_SLOTS_RIGHT, ({ navigator }) => void navigator.push(PreviousDateSlotsScreen()));
