import { ReceptionRight } from '@ostrevia/domain';

/** The kind of picture a permission's dashboard tile shows. */
type ReceptionPermissionIcon =
  | 'status'
  | 'board'
  | 'daily'
  | 'timeslots'
  | 'calendar'
  | 'notify'
  | 'announce'
  | 'money'
  | 'patients'
  | 'profile'
  | 'edit'
  | 'history';

/** A permission's id: its right's stored number (an account's `controlRights`). */
export type ReceptionPermissionId = ReceptionRight;

/** One permission a doctor can grant a receptionist account. */
export interface ReceptionPermission {
  id: ReceptionPermissionId;
  title: string;
  icon: ReceptionPermissionIcon;
}

/** The twelve reception permissions, in the order of the check boxes and of the dashboard tiles. */
export const RECEPTION_PERMISSIONS: readonly ReceptionPermission[] = Object.freeze([
  { id: ReceptionRight.inOutStatus, title: 'Manage In/Out Status', icon: 'status' },
  { id: ReceptionRight.board, title: 'Manage Appointments (All)', icon: 'board' },
  { id: ReceptionRight.dailyBoard, title: 'Manage Appointments (Today)', icon: 'daily' },
  { id: ReceptionRight.timeslots, title: 'Manage Timeslots', icon: 'timeslots' },
  { id: ReceptionRight.calendar, title: 'Manage Calendar', icon: 'calendar' },
  { id: ReceptionRight.notifications, title: 'Send Notifications', icon: 'notify' },
  { id: ReceptionRight.announcements, title: 'Manage Announcements', icon: 'announce' },
  { id: ReceptionRight.transactions, title: 'View Transactions', icon: 'money' },
  { id: ReceptionRight.patients, title: 'Patient Management', icon: 'patients' },
  { id: ReceptionRight.profile, title: 'Manage doctor profile', icon: 'profile' },
  { id: ReceptionRight.editBookedSlots, title: 'Editing of booked slot', icon: 'edit' },
  { id: ReceptionRight.previousDays, title: 'Previous date slots booking view', icon: 'history' },
] as const);
