import { isReceptionRight, ReceptionRight } from '@ostrevia/domain';
import type { ScreenNavigator } from '../core/navigation/navigator';
import { registry } from '../core/registry';
import type { ReceptionPermissionId } from './reception-permissions';
import { DoctorProfileController } from '../doctor/controllers/profile/DoctorProfileController';
import { routes } from '../routes';

/** What a reception tile's action works with. */
interface ReceptionActionContext {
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
  [ReceptionRight.inOutStatus]: ({ clinicId }) => profile()?.openManageStatus(clinicId),
  [ReceptionRight.board]: fullBoard,
  [ReceptionRight.dailyBoard]: ({ navigator }) =>
    void navigator.push(routes().doctorAppointment({ isReception: true, isDaily: true })),
  [ReceptionRight.timeslots]: () => void profile()?.openShiftTimingSheet(),
  [ReceptionRight.calendar]: () => void profile()?.openCalendarSheet(true),
  [ReceptionRight.notifications]: () => void profile()?.openNotificationSheet(),
  [ReceptionRight.announcements]: () => profile()?.openAnnouncement(),
  [ReceptionRight.transactions]: ({ navigator }) => void navigator.push(routes().doctorTransactions()),
  [ReceptionRight.patients]: ({ navigator }) => void navigator.push(routes().doctorManagePatient()),
  [ReceptionRight.profile]: () => profile()?.openManageProfile(),
  [ReceptionRight.editBookedSlots]: fullBoard,
  // Earlier days, to look at only.
  [ReceptionRight.previousDays]: ({ navigator }) => void navigator.push(routes().previousDateSlots()),
});

export function receptionActionFor(permissionId: number): ReceptionAction | undefined {
  return isReceptionRight(permissionId) ? RECEPTION_ACTIONS[permissionId] : undefined;
}

/** Before any tile the practice tools learn the receptionist's clinic, so they work on it. */
export function runBeforeReceptionAction(clinicId: string): void {
  profile()?.selectClinic(clinicId);
}
