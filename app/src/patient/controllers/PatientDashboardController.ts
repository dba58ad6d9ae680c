import { apiOn } from '../../core/rest/api-client';
import { AppSettings, DoctorDetail, formatIsoDay, type DoctorClinic } from '@ostrevia/domain';
import { Appointment, DoctorAppointments, PatientDetail } from '@ostrevia/domain/patient';
import { cacheService, type CacheService } from '../../core/cache-service';
import { Controller } from '../../core/controller';
import { devLog } from '../../core/log';
import { Observable } from '../../core/observable';
import type { Messaging, PushMessage } from '../../core/platform/messaging';
import { signalRegion } from '../../core/regions';
import { whatsAppChatLink } from '../../common/links';
import { PollHealth } from '../../core/rest/poll-health';
import { expectSuccess, failureNeedsSignIn, failureText, isStale } from '../../core/rest/api-result';
import { RestHelper } from '../../core/rest/rest-helper';
import { currentMessaging } from '../../core/platform/messaging-service';
import { screenNavigator } from '../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../core/navigation/navigator';
import { requestedScreen, takeRequestedScreen } from '../../core/navigation/screen-requests';
import { webPushAvailable } from '../../core/platform/web-push-support';
import { openRequestedScreen } from './requested-screen';
import { deviceStore, type KeyValueStore } from '../../core/platform/key-value-store';
import { readHomeSnapshot, saveHomeSnapshot } from './home-snapshot';

/** How often the booked slots are fetched again while the dashboard lives. */
const BOOKED_SLOTS_POLL_MS = 4000;

export interface PatientDashboardDeps {
  rest: Pick<typeof RestHelper, 'getRequest'>;
  cache: Pick<CacheService, 'readCache'>;
  /** The push service of this run; none when push could not be set up. */
  messaging: () => Pick<Messaging, 'onForegroundMessage'> | undefined;
  pollMs: number;
  /** Opens the screens tapped notifications ask for. */
  navigator: Pick<ScreenNavigator, 'push'>;
  /** Hands this device's push subscription to the server again, when notifications are allowed. */
  syncWebPush: () => Promise<unknown>;
  /** Where the last loaded doctor, clinics and patient record are kept for an offline start. */
  snapshots: KeyValueStore;
  now: () => Date;
}

/** Once notifications are allowed, the device's subscription follows the patient signed in. */
async function syncWebPushWhenAllowed(): Promise<unknown> {
  if (!webPushAvailable() || Notification.permission !== 'granted') return false;
  const { syncWebPushSubscription } = await import('../../core/platform/web-push-subscription');
  return syncWebPushSubscription(RestHelper);
}

/** What the dashboard screen shows: a progress indicator, the tabs, or the failure text. */
export type DashboardLoad = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; text: string; signIn: boolean };

/** The appointment fields a running number is matched by. */
export interface ShiftOfAppointment {
  clinicId?: string;
  date?: Date;
  shift?: string;
}

/**
 * The hub of the patient's screens: the practice's doctor with all clinics, the clinic being
 * looked at, the patient's record, every booked slot of the practice (polled every 4 seconds), the
 * doctor's announcement and the last running-number push. Other patient controllers find it in the
 * registry and work on its values.
 */
export class PatientDashboardController extends Controller {
  appSettings: AppSettings | undefined = undefined;
  /** The whole data map of the last push that carried `slotNumber`. */
  readonly pushData = new Observable<Record<string, unknown>>({});
  /** 0 Home, 1 Appointments, 2 Profile. */
  readonly tabIndex = new Observable(0);
  readonly selectedClinicId = new Observable('');
  doctorDetail: DoctorDetail = new DoctorDetail();
  readonly patientDetail = new Observable(new PatientDetail());
  readonly bookedSlots = new Observable<Appointment[]>([]);
  readonly announcementActive = new Observable(false);
  announcementText = '';
  /** The 4-second slot poll: "Reconnecting…" while it keeps failing. */
  readonly slotPoll = new PollHealth();

  /**
   * Set while the screens show the snapshot of an earlier load because the server could not be
   * reached at start: when that load was made. The live IN/OUT state is unknown meanwhile.
   */
  readonly offlineSince = new Observable<Date | undefined>(undefined);

  /** The outcome of the latest full reload, for the dashboard screen. */
  readonly dashboardLoad = new Observable<DashboardLoad>({ kind: 'loading' });

  private readonly deps: PatientDashboardDeps;
  private loadsStarted = 0;
  private webPushSynced = false;

  constructor(deps: Partial<PatientDashboardDeps> = {}) {
    super();
    this.deps = {
      rest: deps.rest ?? RestHelper,
      cache: deps.cache ?? cacheService,
      messaging: deps.messaging ?? currentMessaging,
      pollMs: deps.pollMs ?? BOOKED_SLOTS_POLL_MS,
      navigator: deps.navigator ?? screenNavigator,
      syncWebPush: deps.syncWebPush ?? syncWebPushWhenAllowed,
      snapshots: deps.snapshots ?? deviceStore(),
      now: deps.now ?? (() => new Date()),
    };
  }

  override onStart(): void {
    void this.getAppSettings();
    // Both end with the controller: a rebuilt dashboard never leaves an old poll running.
    this.every(this.deps.pollMs, () => void this.refreshBookedSlots());
    const messaging = this.deps.messaging();
    if (messaging) this.track(messaging.onForegroundMessage((message) => this.handleMessage(message)));
    this.listen(requestedScreen, () => void this.openRequested());
  }

  /** The screen a tapped notification asked for, once the dashboard is there to open it over. */
  private async openRequested(): Promise<void> {
    if (this.isDisposed || this.dashboardLoad.value.kind !== 'ready') return;
    const target = takeRequestedScreen();
    if (!target) return;
    await openRequestedScreen(target, {
      rest: this.deps.rest,
      navigator: this.deps.navigator,
      patientId: this.patientDetail.value._id ?? '',
      showAppointments: () => (this.tabIndex.value = 1),
    });
  }

  /** Whether the practice has set a WhatsApp number: the Help and Message Us buttons show only then. */
  get hasHelpChat(): boolean {
    return whatsAppChatLink(this.appSettings?.data?.whatsAppPhone) !== undefined;
  }

  /** The clinic the patient screens work on (none while the doctor has no clinics). */
  get selectedClinic(): DoctorClinic | undefined {
    return this.doctorDetail.clinicById(this.selectedClinicId.value);
  }

  selectClinic(clinicId: string | undefined): void {
    this.selectedClinicId.set(clinicId);
  }

  async getAppSettings(): Promise<void> {
    const result = await apiOn(this.deps.rest).settings.forPatients({}, { useCache: true });
    if (result.status !== true) return;
    try {
      this.appSettings = AppSettings.fromAnswer(result);
    } catch (error) {
      devLog('APP', `Patient settings not readable: ${String(error)}`);
    }
  }

  /** Loads the doctor and clinics and picks the clinic; a full reload also loads the rest. */
  async getDoctorDetail({ withMetadataUpdate = true }: { withMetadataUpdate?: boolean } = {}): Promise<true> {
    const result = expectSuccess(await apiOn(this.deps.rest).patients.practice({}, { authorization: true }));
    const detail = DoctorDetail.fromAnswer(result);
    this.doctorDetail = detail;

    // The first clinic that is IN wins on every reload; with none IN the current pick stands.
    const firstIn = detail.doctorClinic.find((clinic) => clinic.isIn());
    if (firstIn?._id) this.selectedClinicId.value = firstIn._id;
    // A pick that names no clinic of the list (none yet, or a clinic since removed) falls back.
    if (!detail.clinicById(this.selectedClinicId.value) && detail.doctorClinic.length > 0) {
      this.selectedClinicId.value = detail.doctorClinic[0]._id ?? '';
    }
    signalRegion('home-inout');

    if (withMetadataUpdate) {
      this.patientDetail.value = await this.getPatientDetail();
      this.bookedSlots.value = (await this.getDoctorBookedSlots()).data;
      void this.getAnnouncement();
      const patient = this.patientDetail.value;
      void saveHomeSnapshot(this.deps.snapshots, {
        patientId: patient._id ?? '',
        savedAt: this.deps.now(),
        doctorDetail: detail,
        patient,
      });
    }
    if (this.offlineSince.value) {
      this.offlineSince.value = undefined;
      signalRegion('home-inout');
    }
    return true;
  }

  async getPatientDetail(): Promise<PatientDetail> {
    const userId = await this.deps.cache.readCache('user-id');
    const result = expectSuccess(
      await apiOn(this.deps.rest).patients.detail(
        { params: { patientId: userId } },
        { authorization: true, useCache: true },
      ),
    );
    return PatientDetail.fromAnswer(result.data);
  }

  async getDoctorBookedSlots(): Promise<DoctorAppointments> {
    return (await this.fetchBookedSlots()).slots;
  }

  /** The practice's booked slots, and whether the server sent only the last data it held. */
  private async fetchBookedSlots(): Promise<{ slots: DoctorAppointments; stale: boolean }> {
    const result = expectSuccess(await apiOn(this.deps.rest).patients.slots({}, { authorization: true }));
    return { slots: DoctorAppointments.fromAnswer(result), stale: isStale(result) };
  }

  async getAnnouncement(): Promise<void> {
    const doctorId = this.doctorDetail.doctor?._id ?? '';
    const result = await apiOn(this.deps.rest).notices.announcement({ params: { doctorId } }, { authorization: true });
    if (result.status !== true) return;
    const data = result.data as Record<string, unknown> | null | undefined;
    const active = data?.status;
    const message = data?.message;
    this.announcementText = typeof message === 'string' ? message : this.announcementText;
    // The flag notifies the band, which then reads the text just stored.
    if (typeof active === 'boolean') this.announcementActive.value = active;
    else this.announcementActive.refresh();
  }

  /** A push message that arrived while the app is open. */
  handleMessage(message: PushMessage): void {
    const data = message.data ?? {};
    devLog('PUSH', `Dashboard message: ${JSON.stringify(data)}`);
    if ('refresh' in data) {
      // The practice changed something patients see: the announcement, or the doctor and clinics.
      if (data.refresh === 'announcement') {
        this.getAnnouncement().catch((error: unknown) => {
          devLog('PUSH', `Announcement reload after refresh push failed: ${failureText(error)}`);
        });
      } else {
        this.getDoctorDetail({ withMetadataUpdate: false }).catch((error: unknown) => {
          devLog('PUSH', `Reload after refresh push failed: ${failureText(error)}`);
        });
      }
    }
    if ('slotNumber' in data) this.pushData.value = { ...data };
  }

  /**
   * The running number pushed for the shift of this appointment: only a push naming the same
   * clinic, calendar day and shift counts; otherwise none.
   */
  runningSlotNumberFor(appointment: ShiftOfAppointment): string | undefined {
    const push = this.pushData.value;
    const slotNumber = push.slotNumber;
    if (slotNumber === undefined || slotNumber === null || slotNumber === '') return undefined;
    if (typeof push.clinicId !== 'string' || push.clinicId !== appointment.clinicId) return undefined;
    if (typeof push.date !== 'string' || !appointment.date) return undefined;
    if (push.date.slice(0, 10) !== formatIsoDay(appointment.date)) return undefined;
    if (typeof push.shift !== 'string' || push.shift.toLowerCase() !== appointment.shift?.toLowerCase())
      return undefined;
    return String(slotNumber);
  }

  /**
   * The dashboard screen's load, started each time the screen is built. Once the tabs are shown
   * they stay while a later reload runs; a failed reload replaces them with its text.
   */
  loadDashboard(): Promise<void> {
    const load = ++this.loadsStarted;
    if (this.dashboardLoad.value.kind === 'failed') this.dashboardLoad.value = { kind: 'loading' };
    return this.getDoctorDetail().then(
      () => {
        if (load !== this.loadsStarted) return;
        this.dashboardLoad.value = { kind: 'ready' };
        void this.openRequested();
        if (!this.webPushSynced) {
          this.webPushSynced = true;
          this.deps.syncWebPush().catch((error: unknown) => devLog('PUSH', `Web Push not renewed: ${String(error)}`));
        }
      },
      async (error: unknown) => {
        if (load !== this.loadsStarted) return;
        // Unreachable at start: the last load made, marked as such, rather than nothing.
        if (this.dashboardLoad.value.kind !== 'ready' && !failureNeedsSignIn(error) && (await this.showSnapshot())) {
          if (load === this.loadsStarted) this.dashboardLoad.value = { kind: 'ready' };
          return;
        }
        if (load === this.loadsStarted) {
          this.dashboardLoad.value = { kind: 'failed', text: failureText(error), signIn: failureNeedsSignIn(error) };
        }
      },
    );
  }

  private async showSnapshot(): Promise<boolean> {
    const snapshot = await readHomeSnapshot(this.deps.snapshots, await this.deps.cache.readCache('user-id'));
    if (!snapshot || this.isDisposed) return false;
    this.doctorDetail = snapshot.doctorDetail;
    this.patientDetail.value = snapshot.patient;
    if (!this.doctorDetail.clinicById(this.selectedClinicId.value)) {
      this.selectedClinicId.value = this.doctorDetail.doctorClinic[0]?._id ?? '';
    }
    this.offlineSince.value = snapshot.savedAt;
    signalRegion('home-inout');
    return true;
  }

  private async refreshBookedSlots(): Promise<void> {
    try {
      const { slots, stale } = await this.fetchBookedSlots();
      if (!this.isDisposed) this.bookedSlots.value = slots.data;
      this.slotPoll.answered(stale);
      // The server answers again: the snapshot gives way to a fresh load.
      if (this.offlineSince.value && !stale) void this.loadDashboard();
    } catch {
      // A failed tick keeps the slots of the last good one.
      this.slotPoll.failed();
    }
  }
}
