/** The kind of picture a permission's dashboard tile shows. */
export type ReceptionPermissionIcon =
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

/** The ids of the twelve permissions (stored in an account's `controlRights`). */
export type ReceptionPermissionId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

/** One permission a doctor can grant a receptionist account. */
export interface ReceptionPermission {
  id: ReceptionPermissionId;
  title: string;
  icon: ReceptionPermissionIcon;
}

/** The twelve reception permissions, in the order of the check boxes and of the dashboard tiles. */
export const RECEPTION_PERMISSIONS: readonly ReceptionPermission[] = Object.freeze([
  { id: 1, title: 'Manage In/Out Status', icon: 'status' },
  { id: 2, title: 'Manage Appointments (All)', icon: 'board' },
  { id: 3, title: 'Manage Appointments (Daily)/date', icon: 'daily' },
  { id: 4, title: 'Manage Timeslots', icon: 'timeslots' },
  { id: 5, title: 'Manage Calendar', icon: 'calendar' },
  { id: 6, title: 'Send Notifications', icon: 'notify' },
  { id: 7, title: 'Manage Announcements', icon: 'announce' },
  { id: 8, title: 'View Transactions', icon: 'money' },
  { id: 9, title: 'Patient Management', icon: 'patients' },
  { id: 10, title: 'Manage doctor profile', icon: 'profile' },
  { id: 11, title: 'Editing of booked slot', icon: 'edit' },
  { id: 12, title: 'Previous date slots booking view', icon: 'history' },
] as const);
