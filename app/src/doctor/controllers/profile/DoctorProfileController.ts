import { apiOn } from '../../../core/rest/api-client';
import {
  buildShifts,
  defaultShift,
  buildWeekStrip,
  findClinic,
  Weekday,
  type ClinicShifts,
  type DoctorClinic,
} from '@ostrevia/domain';
import { signOutAndClear } from '../../../core/rest/sign-out';
import { Observable } from '../../../core/observable';
import type { AnyScreenRequest } from '../../../core/navigation/screen';
import { markSentHere } from '../../../core/platform/push-banner';
import { NOTIFICATION_TYPES, MISSING_NOTIFICATION_DETAILS, notificationBody } from './notification-form';
import { defaultProfileDeps } from './default-profile-deps';
import { messageOf, type ProfileDeps, type ProfileHub } from './profile-deps';
import {
  MANAGE_PROFILE_ACTION_NAMES,
  MANAGE_PROFILE_ICON_PATHS,
  PROFILE_TILE_ICONS,
  PROFILE_TILE_NAMES,
  whatsAppSupportUrl,
} from './profile-tiles';
import { ProfileTimingsController } from './profile-timings';
import { offerWorkspaceHub } from '../../workspace-hubs';
import { routes } from '../../../routes';
// The reception workspace's tiles of practice management come with this controller.

/**
 * Practice management, behind the doctor's Profile tab (and the reception workspace): weekly
 * and date-specific timings, IN/OUT per clinic, notifications to patients, the announcement,
 * and the tiles that lead there.
 */
export class DoctorProfileController extends ProfileTimingsController {
  readonly notificationTypes = NOTIFICATION_TYPES;
  readonly notificationType = new Observable(0);
  readonly notificationTitle = new Observable('');
  readonly notificationPatientId = new Observable('');
  readonly notificationMessage = new Observable('');
  readonly tileNames = PROFILE_TILE_NAMES;
  readonly tileIcons = PROFILE_TILE_ICONS;
  readonly actionNames = MANAGE_PROFILE_ACTION_NAMES;
  readonly iconPaths = MANAGE_PROFILE_ICON_PATHS;

  /** The notification target: days of the chosen clinic's strip and the shifts of the chosen day. */
  weekDays: Weekday[] = [];
  readonly selectedWeekday = new Observable(Weekday.empty());
  readonly clinicShifts = new Observable<ClinicShifts[]>([]);
  readonly selectedShift = new Observable<ClinicShifts>('morning');

  readonly announcementOn = new Observable(false);
  readonly announcementMessage = new Observable('');

  constructor(hub: ProfileHub, deps: Partial<ProfileDeps> = {}) {
    super(hub, { ...defaultProfileDeps(), ...deps });
  }

  override onStart(): void {
    this.track(offerWorkspaceHub('profile', this));
    void this.getAnnouncement();
    this.selectedClinicId.value = this.hub.selectedClinicId.value;
    this.initClinicTimings();
    this.listen(this.hub.selectedClinicId, (clinicId) => {
      this.selectedClinicId.value = clinicId;
      this.initClinicTimings();
    });
    this.listen(this.selectedClinicId, () => {
      this.initClinicTimings();
      this.getClinicWeekData();
    });
    this.getClinicWeekData();
  }

  // ---- Notification targeting --------------------------------------------------------------

  /** Builds the notification strip of the clinic chosen in the sheet; closed days are not marked. */
  getClinicWeekData(): void {
    const clinics = this.hub.doctorDetail.value.doctorClinic;
    this.weekDays = buildWeekStrip(clinics, this.selectedClinicId.value, this.deps.now(), {
      markClosedDays: false,
    });
    this.selectedWeekday.value = this.weekDays[0];
    this.buildClinicShifts(this.weekDays[0]);
  }

  /**
   * The shifts of `day` at the clinic chosen in the sheet; the one running now (else the next)
   * becomes the chosen one.
   */
  buildClinicShifts(day: Weekday): void {
    const clinicId = this.selectedClinicId.value;
    const clinic = findClinic(this.hub.doctorDetail.value.doctorClinic, clinicId);
    if (!clinic) return;
    const shifts = buildShifts(clinic, day);
    this.clinicShifts.value = shifts;
    const shift = defaultShift({ clinic, clinicId, day, shifts, records: [], now: this.deps.now(), side: 'doctor' });
    if (shift !== undefined) this.selectedShift.value = shift;
  }

  chooseNotificationDay(day: Weekday): void {
    this.selectedWeekday.value = day;
    this.buildClinicShifts(day);
  }

  /** A shift chosen in the drop-down (a name of `clinicShifts`). */
  chooseNotificationShift(name: string): void {
    const shift = this.clinicShifts.value.find((s) => s === name);
    if (shift) this.selectedShift.value = shift;
  }

  // ---- Notifications -----------------------------------------------------------------------

  chooseNotificationType(index: number): void {
    if (index >= 0 && index < this.notificationTypes.length) this.notificationType.value = index;
  }

  getNotificationType(): 'all' | 'slot' {
    return this.notificationType.value === 1 ? 'slot' : 'all';
  }

  async openNotificationSheet(): Promise<void> {
    await this.deps.sheets.openNotification();
    this.clearNotificationForm();
  }

  /** Sends the notification; true when the server took it (the sheet is then closed). */
  async sendNotification(closeSheet?: () => void): Promise<boolean> {
    const title = this.notificationTitle.value;
    const message = this.notificationMessage.value;
    if (title.length === 0 || message.length === 0) {
      this.deps.info.showWarningMessage(MISSING_NOTIFICATION_DETAILS);
      return false;
    }
    const body = notificationBody({
      typeIndex: this.notificationType.value,
      patientId: this.notificationPatientId.value,
      day: this.selectedWeekday.value,
      shift: this.selectedShift.value,
      title,
      message,
      clinicId: this.selectedClinicId.value,
    });
    // Its push may reach this device too: no banner for what was just sent from here.
    const forget = markSentHere(title, message);
    const answer = await apiOn(this.deps.rest).notices.sendNotification({ body }, { authorization: true });
    if (answer.status !== true) {
      forget();
      this.deps.info.showErrorMessage(messageOf(answer));
      return false;
    }
    closeSheet?.();
    this.deps.info.showSuccessMessage(messageOf(answer));
    return true;
  }

  clearNotificationForm(): void {
    this.notificationType.value = 0;
    this.notificationTitle.value = '';
    this.notificationPatientId.value = '';
    this.notificationMessage.value = '';
  }

  // ---- Announcement ------------------------------------------------------------------------

  private get doctorId(): string {
    return this.hub.doctorDetail.value.doctor?._id ?? '';
  }

  async getAnnouncement(): Promise<void> {
    if (this.doctorId === '') return;
    const answer = await apiOn(this.deps.rest).notices.announcement(
      { params: { doctorId: this.doctorId } },
      { authorization: true },
    );
    if (answer.status !== true || typeof answer.data !== 'object' || answer.data === null) return;
    const data = answer.data as Record<string, unknown>;
    if (typeof data.status === 'boolean') this.announcementOn.value = data.status;
    if (typeof data.message === 'string') this.announcementMessage.value = data.message;
  }

  toggleAnnouncement(): void {
    this.announcementOn.value = !this.announcementOn.value;
  }

  /** Saves the announcement as it stands (an empty text too); the screen closes on success. */
  async addOrUpdateAnnouncement(): Promise<boolean> {
    const body = {
      doctorId: this.doctorId,
      message: this.announcementMessage.value,
      status: this.announcementOn.value,
    };
    const answer = await apiOn(this.deps.rest).notices.saveAnnouncement({ body }, { authorization: true });
    if (answer.status !== true) {
      this.deps.info.showErrorMessage(messageOf(answer));
      return false;
    }
    await this.deps.navigator.back();
    this.deps.info.showSuccessMessage(messageOf(answer));
    return true;
  }

  // ---- IN/OUT ------------------------------------------------------------------------------

  /** The clinics of the IN/OUT screen: all of them, or only the one with `clinicId`. */
  statusClinics(clinicId?: string): DoctorClinic[] {
    const clinics = this.hub.doctorDetail.value.doctorClinic;
    return clinicId === undefined ? clinics : clinics.filter((clinic) => clinic._id === clinicId);
  }

  /** Switches a clinic IN or OUT; the local record changes only when the server accepted it. */
  async changeClinicStatus(clinicId: string, isIn: boolean): Promise<boolean> {
    const status = isIn ? 1 : 0;
    const answer = await apiOn(this.deps.rest).clinics.setStatus({ params: { clinicId }, body: { status } });
    if (answer.status !== true) {
      this.deps.info.showErrorMessage(messageOf(answer));
      return false;
    }
    const clinic = this.hub.doctorDetail.value.clinicById(clinicId);
    if (clinic) clinic.clinicStatus = status;
    this.hub.doctorDetail.refresh();
    this.hub.checkStatusOfSelectedClinic(this.hub.selectedClinicId.value);
    return true;
  }

  openManageStatus(clinicId?: string): void {
    void this.deps.navigator.push(routes().doctorManageStatus(clinicId === undefined ? {} : { clinicId }));
  }

  /** The waiting-room display link of a clinic. */
  openDisplayLink(clinicId: string): void {
    void this.deps.navigator.push(routes().displayLink({ clinicId }));
  }

  // ---- Tiles and menus ---------------------------------------------------------------------

  tileActions(index: number): void {
    const push = (request: AnyScreenRequest) => void this.deps.navigator.push(request);
    const pushWhenFound = (find: () => Promise<AnyScreenRequest>) => void find().then(push);
    const screens = this.deps.practiceScreens;
    switch (index) {
      case 0:
        return this.openManageStatus();
      case 1:
        return void this.openShiftTimingSheet();
      case 2:
        return void this.openCalendarSheet(false);
      case 3:
        return pushWhenFound(screens.manageReception);
      case 4:
        return void this.openNotificationSheet();
      case 5:
        return this.openAnnouncement();
      case 6:
        return pushWhenFound(screens.transactions);
      case 7:
        return pushWhenFound(screens.patientManagement);
      case 8:
        return this.openWhatsAppSupport();
      case 9:
        return pushWhenFound(screens.insights);
      default:
        return;
    }
  }

  openAnnouncement(): void {
    void this.deps.navigator.push(routes().makeAnnouncement());
  }

  openWhatsAppSupport(): void {
    const url = whatsAppSupportUrl(this.hub.appSettings?.data?.whatsAppPhone);
    if (url) void this.deps.urlLauncher.open(url);
    else this.deps.info.showWarningMessage('No WhatsApp number is set up for help yet.');
  }

  openManageProfile(): void {
    void this.deps.navigator.push(routes().doctorManageProfile());
  }

  /** Opens set-up step `index` of the manage-profile menu for editing. */
  goToAction(index: number): void {
    const step = routes().setupSteps[index];
    if (step) void this.deps.navigator.push(step({ isOnboarding: false }));
  }

  /** Sign-out: the session ends on the server, the whole local store is cleared, then the app ends. */
  async logout(): Promise<void> {
    await signOutAndClear(this.deps.rest, this.deps.cache);
    await this.deps.appExit.exit(1);
  }
}
