/** The kind of picture a permission's dashboard tile shows. */
export type ReceptionPermissionIcon = 'doc' | 'bell' | 'doctor' | 'money';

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
  { id: 1, title: 'Manage In/Out Status', icon: 'doc' },
  { id: 2, title: 'Manage Appointments (All)', icon: 'doc' },
  { id: 3, title: 'Manage Appointments (Daily)/date', icon: 'doc' },
  { id: 4, title: 'Manage Timeslots', icon: 'bell' },
  { id: 5, title: 'Manage Calendar', icon: 'bell' },
  { id: 6, title: 'Send Notifications', icon: 'doctor' },
  { id: 7, title: 'Manage Announcements', icon: 'doctor' },
  { id: 8, title: 'View Transactions', icon: 'money' },
  { id: 9, title: 'Patient Management', icon: 'doctor' },
  { id: 10, title: 'Manage doctor profile', icon: 'doctor' },
  { id: 11, title: 'Editing of booked slot', icon: 'doctor' },
  { id: 12, title: 'Previous date slots booking view', icon: 'doctor' },
] as const);
