import type { ScreenNavigator } from '../core/navigation/navigator';
import { registry } from '../core/registry';
import type { ReceptionPermissionId } from './reception-permissions';
import { DoctorProfileController } from '../doctor/controllers/profile/DoctorProfileController';
import { routes } from '../routes';

/** What a reception tile's action works with. */
export interface ReceptionActionContext {
  navigator: ScreenNavigator;
  /** The receptionist's own clinic. */
  clinicId: string;
}

export type ReceptionAction = (context: ReceptionActionContext) => void;

/** Practice management as the reception workspace runs it (its controller lives with the workspace). */
const profile = () => registry.find(DoctorProfileController);

const fullBoard: ReceptionAction = ({ navigator }) =>
  void navigator.push(routes().doctorAppointment({ isReception: true, isDaily: false }));

/**
 * What each reception permission's tile opens, one entry per permission of
 * `RECEPTION_PERMISSIONS` (the type makes a missing one a compile error).
 */
export const RECEPTION_ACTIONS: Readonly<Record<ReceptionPermissionId, ReceptionAction>> = Object.freeze({
  1: ({ clinicId }) => profile()?.openManageStatus(clinicId),
  2: fullBoard,
  3: ({ navigator }) => void navigator.push(routes().doctorAppointment({ isReception: true, isDaily: true })),
  4: () => void profile()?.openShiftTimingSheet(),
  5: () => void profile()?.openCalendarSheet(true),
  6: () => void profile()?.openNotificationSheet(),
  7: () => profile()?.openAnnouncement(),
  8: ({ navigator }) => void navigator.push(routes().doctorTransactions()),
  9: ({ navigator }) => void navigator.push(routes().doctorManagePatient()),
  10: () => profile()?.openManageProfile(),
  11: fullBoard,
  // Earlier days, to look at only.
  12: ({ navigator }) => void navigator.push(routes().previousDateSlots()),
});

export function receptionActionFor(permissionId: number): ReceptionAction | undefined {
  return Object.hasOwn(RECEPTION_ACTIONS, permissionId)
    ? RECEPTION_ACTIONS[permissionId as ReceptionPermissionId]
    : undefined;
}

/** Before any tile the practice tools learn the receptionist's clinic, so they work on it. */
export function runBeforeReceptionAction(clinicId: string): void {
  profile()?.selectClinic(clinicId);
}
