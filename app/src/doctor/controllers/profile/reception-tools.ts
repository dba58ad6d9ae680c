import { registry } from '../../../core/registry';
import { beforeReceptionAction, registerReceptionAction } from '../reception-actions';
import { DoctorProfileController } from './DoctorProfileController';

/**
 * The reception workspace's way into practice management: before any tile, the tools learn the
 * receptionist's clinic; the tiles of rights 1, 4, 5, 6, 7 and 10 open the tools for it.
 */
const profile = () => registry.find(DoctorProfileController);

beforeReceptionAction((clinicId) => profile()?.selectClinic(clinicId));
registerReceptionAction(1, ({ clinicId }) => profile()?.openManageStatus(clinicId));
registerReceptionAction(4, () => void profile()?.openShiftTimingSheet());
registerReceptionAction(5, () => void profile()?.openCalendarSheet(true));
registerReceptionAction(6, () => void profile()?.openNotificationSheet());
registerReceptionAction(7, () => profile()?.openAnnouncement());
registerReceptionAction(10, () => profile()?.openManageProfile());
