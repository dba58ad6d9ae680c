import { apiOn } from '../../core/rest/api-client';
import {
  AppSettings,
  Banner,
  DoctorDetail,
  ReceptionDetail,
  Slot,
  UserType,
  isSameDay,
  type DoctorClinic,
} from '@ostrevia/domain';
import { cacheService, type CacheService } from '../../core/cache-service';
import { Controller } from '../../core/controller';
import { InfoHelper } from '../../core/feedback/info-helper';
import { devLog } from '../../core/log';
import { screenNavigator } from '../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../core/navigation/navigator';
import { Observable } from '../../core/observable';
import { registry as appRegistry, type ControllerRegistry } from '../../core/registry';
import type { UrlLauncher } from '../../core/platform/url-launcher';
import { expectSuccess, failureText, isStale } from '../../core/rest/api-result';
import { PollHealth } from '../../core/rest/poll-health';
import { RestHelper } from '../../core/rest/rest-helper';
import { signOutAndClear } from '../../core/rest/sign-out';
import { textOf } from './board-schedule';
import { DoctorAppointmentController } from './DoctorAppointmentController';
import { DoctorProfileController } from './profile/DoctorProfileController';
import { receptionActionFor, runBeforeReceptionAction } from '../../reception/reception-actions';
import { urlLauncher } from '../../app-services';
import { OnboardingController } from '../../common/sign-in/controllers/OnboardingController';
import { activeStepOpacities, isActiveStep, isProfileComplete } from './profile-progress';
import { offerWorkspaceHub } from '../workspace-hubs';
import { routes } from '../../routes';

/** How often the doctor's booked slots are fetched again while the workspace lives. */
const REGISTERED_SLOTS_POLL_MS = 4000;

export type Feedback = Pick<typeof InfoHelper, 'showErrorMessage' | 'showWarningMessage' | 'showSuccessMessage'>;

export interface DoctorDashboardDeps {
  rest: Pick<typeof RestHelper, 'getRequest' | 'postRequest' | 'putRequest'>;
  cache: Pick<CacheService, 'readCache' | 'clearCache'>;
  registry: ControllerRegistry;
  navigator: ScreenNavigator;
  info: Feedback;
  /** The device's clock ("today" of the counters and the week strip). */
  now: () => Date;
  pollMs: number;
  urlLauncher: UrlLauncher;
}

/**
 * The hub of the doctor's and the receptionist's workspace: the doctor with clinics, FAQs and
 * overview, the clinic worked on, every booked slot of the practice (polled every 4 seconds),
 * the app settings, the banners and, for a receptionist, the receptionist's own record.
 */
export class DoctorDashboardController extends Controller {
  appSettings: AppSettings | undefined = undefined;
  readonly receptionDetail = new Observable(new ReceptionDetail());
  readonly selectedClinicId = new Observable('');
  /** 0 Home, 1 Appointments, 2 Profile. */
  readonly tabIndex = new Observable(0);
  readonly doctorDetail = new Observable(new DoctorDetail());
  readonly registeredSlots = new Observable<Slot[]>([]);
  readonly isClinicIn = new Observable(false);
  readonly isOnboarded = new Observable(true);
  readonly stepOpacities = new Observable<readonly number[]>([]);
  banners: Banner[] = [];
  readonly totalAppointments = new Observable(0);
  readonly pendingAppointments = new Observable(0);
  lastClinicId = '';
  userType: UserType = UserType.doctor;
  /** The Home tab's own load of the doctor; a pull on its list starts another. */
  readonly homeLoad = new Observable<Promise<true> | undefined>(undefined);
  /** The 4-second slot poll: "Reconnecting…" on the board while it keeps failing. */
  readonly slotPoll = new PollHealth();

  readonly deps: DoctorDashboardDeps;
  private onboardedAssigned = false;
  /** Grows with every change of `registeredSlots`; a poll answer older than the last change is dropped. */
  private slotsChange = 0;
  /** Whether the slot poll has answered at least once. */
  private slotsKnown = false;

  constructor(deps: Partial<DoctorDashboardDeps> = {}) {
    super();
    this.deps = {
      rest: deps.rest ?? RestHelper,
      cache: deps.cache ?? cacheService,
      registry: deps.registry ?? appRegistry,
      navigator: deps.navigator ?? screenNavigator,
      info: deps.info ?? InfoHelper,
      now: deps.now ?? (() => new Date()),
      pollMs: deps.pollMs ?? REGISTERED_SLOTS_POLL_MS,
      urlLauncher: deps.urlLauncher ?? urlLauncher,
    };
  }

  override onStart(): void {
    this.track(offerWorkspaceHub('board', this));
    this.every(this.deps.pollMs, () => {
      this.getDoctorRegisteredSlots().then(
        (stale) => this.slotPoll.answered(stale),
        (error: unknown) => {
          this.slotPoll.failed();
          devLog('APP', `Slot poll failed: ${failureText(error)}`);
        },
      );
    });
    void this.getAppSettings();
    this.listen(this.isOnboarded, (onboarded) => {
      if (onboarded) this.appointmentBoard();
    });
    this.listen(this.doctorDetail, () => {
      this.checkIfDoctorOnboarded();
      this.checkActiveStep();
      if (this.selectedClinicId.value !== '') this.checkStatusOfSelectedClinic(this.selectedClinicId.value);
      if (this.isOnboarded.value) this.deps.registry.find(DoctorAppointmentController)?.keepPlace();
      else this.refreshCounters();
    });
    this.listen(this.selectedClinicId, (clinicId) => {
      this.checkStatusOfSelectedClinic(clinicId);
      this.refreshCounters();
    });
    // Today's counters follow the slot poll, not only the doctor record.
    this.listen(this.registeredSlots, () => this.refreshCounters());
    // The board lives with the workspace: it goes when the dashboard goes.
    this.track(() => this.deps.registry.remove(DoctorAppointmentController));
  }

  get isReception(): boolean {
    return this.userType === UserType.reception;
  }

  clinicById(clinicId: string): DoctorClinic | undefined {
    return this.doctorDetail.value.clinicById(clinicId);
  }

  get selectedClinic(): DoctorClinic | undefined {
    return this.clinicById(this.selectedClinicId.value);
  }

  /** The appointment board's controller, registered on first use. */
  appointmentBoard(): DoctorAppointmentController {
    return (
      this.deps.registry.find(DoctorAppointmentController) ??
      this.deps.registry.put(new DoctorAppointmentController(this))
    );
  }

  async getAppSettings(): Promise<void> {
    const result = await apiOn(this.deps.rest).settings.forStaff({}, { useCache: true });
    if (result.status !== true) return;
    try {
      this.appSettings = AppSettings.fromAnswer(result);
    } catch (error) {
      devLog('APP', `App settings not readable: ${String(error)}`);
    }
  }

  async getDoctorDetailFromDb({ id }: { id?: string } = {}): Promise<true> {
    const doctorId = id ?? (await this.deps.cache.readCache('user-id'));
    const result = expectSuccess(
      await apiOn(this.deps.rest).board.practice({ params: { doctorId } }, { authorization: true }),
    );
    // A fresh record every time, so the subscribers hear of it even when nothing changed.
    this.doctorDetail.value = DoctorDetail.fromAnswer(result, this.deps.now());
    return true;
  }

  /** One load of the board's slots; answers whether the server sent only the last data it held. */
  async getDoctorRegisteredSlots(): Promise<boolean> {
    const asked = this.slotsChange;
    const userId = await this.deps.cache.readCache('user-id');
    const result = expectSuccess(
      await apiOn(this.deps.rest).board.slots({ params: { doctorId: userId } }, { authorization: true }),
    );
    const data = Array.isArray(result.data) ? result.data : [];
    const slots = data.map((item) => Slot.fromAnswer(item));
    // A change made here (a booking, a status change) or a newer answer came in meanwhile:
    // this answer is older than what the board shows.
    if (this.isDisposed || asked !== this.slotsChange) return isStale(result);
    this.slotsKnown = true;
    this.updateRegisteredSlots(() => slots);
    return isStale(result);
  }

  /**
   * Today's counters of the selected clinic: from the slot records once the poll has answered
   * (they change with every booking and status change), from the doctor record's overview before.
   */
  refreshCounters(): void {
    const clinicId = this.selectedClinicId.value;
    if (!this.slotsKnown) {
      const overView = this.clinicById(clinicId)?.overView;
      this.totalAppointments.set(overView?.totalAppointments);
      this.pendingAppointments.set(overView?.totalPendingAppointments);
      return;
    }
    const now = this.deps.now();
    const today = this.registeredSlots.value.filter(
      (slot) =>
        slot.clinicId === clinicId &&
        slot.date !== undefined &&
        isSameDay(slot.date, now) &&
        (slot.status === 'booked' || slot.status === 'running' || slot.status === 'seen' || slot.status === 'missed'),
    );
    this.totalAppointments.value = today.length;
    this.pendingAppointments.value = today.filter((slot) => slot.status === 'booked').length;
  }

  /** Replaces the slot records; every change rebuilds the board's slots. */
  updateRegisteredSlots(change: (slots: readonly Slot[]) => Slot[]): void {
    this.slotsChange += 1;
    this.registeredSlots.value = change(this.registeredSlots.value);
  }

  async getAllBanners(): Promise<Banner[]> {
    const result = expectSuccess(await apiOn(this.deps.rest).banners.shown());
    const data = Array.isArray(result.data) ? result.data : [];
    return data.map((item) => Banner.fromAnswer(item));
  }

  async getReceptionDetail(): Promise<true> {
    const receptionId = await this.deps.cache.readCache('reception-id');
    const result = expectSuccess(
      await apiOn(this.deps.rest).board.receptionist(
        { params: { receptionId } },
        { authorization: true, useCache: true },
      ),
    );
    const detail = ReceptionDetail.fromAnswer(result.data);
    this.receptionDetail.value = detail;
    this.selectedClinicId.set(detail.clinicId);
    return true;
  }

  /** The doctor dashboard's first load: the doctor, the slots and the banners, side by side. */
  async loadDoctorWorkspace(): Promise<void> {
    const [, , banners] = await Promise.all([
      this.getDoctorDetailFromDb(),
      this.getDoctorRegisteredSlots(),
      this.getAllBanners(),
    ]);
    this.banners = banners;
  }

  reloadHome(): Promise<true> {
    const load = this.getDoctorDetailFromDb();
    this.homeLoad.value = load;
    return load;
  }

  openNotifications(): void {
    void this.deps.navigator.push(routes().doctorNotifications());
  }

  openBanner(banner: Banner): void {
    void this.deps.urlLauncher.open(banner.bannerLink ?? '');
  }

  /** The receptionist's sign-out: the session goes and the get-started screen replaces everything. */
  async signOutReception(): Promise<void> {
    await signOutAndClear(this.deps.rest, this.deps.cache);
    await this.deps.navigator.replaceAll(routes().getStarted({}, { owns: [OnboardingController] }));
  }

  /**
   * The set-up progress gates the doctor's own workspace only. A receptionist works on the
   * practice as it is, and may not see the identity documents the progress is read from.
   */
  checkIfDoctorOnboarded(): void {
    const complete = this.isReception || isProfileComplete(this.doctorDetail.value);
    const first = !this.onboardedAssigned;
    this.onboardedAssigned = true;
    if (first && this.isOnboarded.value === complete) this.isOnboarded.refresh();
    else this.isOnboarded.value = complete;
  }

  checkActiveStep(): void {
    this.stepOpacities.value = activeStepOpacities(this.doctorDetail.value);
  }

  /** A set-up step tile: only the next step to do opens, for the first set-up. */
  openOnboardingStep(index: number): void {
    if (!isActiveStep(this.stepOpacities.value[index])) return;
    const step = routes().setupSteps[index];
    if (step) void this.deps.navigator.push(step({ isOnboarding: true }));
  }

  checkStatusOfSelectedClinic(clinicId: string): void {
    this.isClinicIn.value = this.clinicById(clinicId)?.clinicStatus === 1;
  }

  /** The Home and board switch: flips at once, and flips back when the server refuses. */
  async changeClinicStatus(): Promise<void> {
    this.isClinicIn.value = !this.isClinicIn.value;
    const isIn = this.isClinicIn.value;
    const clinicId = this.selectedClinicId.value;
    const result = await apiOn(this.deps.rest).clinics.setStatus({
      params: { clinicId },
      body: { status: isIn ? 1 : 0 },
    });
    if (result.status === true) {
      const clinic = this.clinicById(clinicId);
      if (clinic) clinic.clinicStatus = isIn ? 1 : 0;
      this.doctorDetail.refresh();
      return;
    }
    this.deps.info.showErrorMessage(textOf(result.message, 'The IN/OUT status could not be changed.'));
    this.isClinicIn.value = !this.isClinicIn.value;
  }

  /** The chosen clinic of a clinic dropdown (Home header, board). */
  chooseClinic(clinicId: string | undefined): void {
    this.selectedClinicId.set(clinicId);
    this.lastClinicId = clinicId ?? '';
  }

  /** A tap on a bottom tab: only Home is open until the profile is complete. */
  selectTab(index: number): void {
    if (this.isOnboarded.value) {
      this.tabIndex.value = index;
    } else if (index !== 0) {
      this.deps.info.showWarningMessage('Please setup profile first.');
    }
  }

  /** The receptionist's workspace: the doctor and the slots, then the receptionist's clinic. */
  async initDoctorForReception(): Promise<void> {
    try {
      await Promise.all([this.getDoctorDetailFromDb(), this.getDoctorRegisteredSlots()]);
      this.selectedClinicId.set(this.receptionDetail.value.clinicId);
      // Practice management behind the receptionist's tiles; it goes with the workspace.
      if (!this.deps.registry.isRegistered(DoctorProfileController)) {
        this.deps.registry.put(new DoctorProfileController(this));
        this.track(() => this.deps.registry.remove(DoctorProfileController));
      }
    } catch (error) {
      this.deps.info.showErrorMessage(failureText(error));
      throw error;
    }
  }

  /** The reception dashboard's load: the account, then the doctor's workspace for its clinic. */
  async loadReceptionWorkspace(): Promise<void> {
    await this.getReceptionDetail();
    await this.initDoctorForReception();
  }

  /** Whether a reception permission's tile has anything to open. */
  hasReceptionAction(permissionId: number): boolean {
    return receptionActionFor(permissionId) !== undefined;
  }

  /** A reception tile: the tools first learn the receptionist's clinic, then the tile's screen opens. */
  receptionActions(permissionId: number): void {
    const clinicId = this.receptionDetail.value.clinicId ?? '';
    runBeforeReceptionAction(clinicId);
    receptionActionFor(permissionId)?.({ navigator: this.deps.navigator, clinicId });
  }
}
