import { apiOn } from '../../core/rest/api-client';
import type { DoctorClinic } from '@ostrevia/domain';
import { PatientAppointments, type PatientAppointment } from '@ostrevia/domain/patient';
import { shareSheet, urlLauncher } from '../../app-services';
import { Controller } from '../../core/controller';
import { Observable } from '../../core/observable';
import { expectSuccess } from '../../core/rest/api-result';
import { RestHelper } from '../../core/rest/rest-helper';
import { InfoHelper } from '../../core/feedback/info-helper';
import { screenNavigator } from '../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../core/navigation/navigator';
import type { ShareSheet } from '../../core/platform/share';
import type { UrlLauncher } from '../../core/platform/url-launcher';
import { registry as appRegistry, type ControllerRegistry } from '../../core/registry';
import { nextAppointment } from './appointment-rules';
import { PatientDashboardController } from './PatientDashboardController';
import { homeShareText, shareText } from './share-app';
import { routes } from '../../routes';

export interface PatientsHomeDeps {
  registry: ControllerRegistry;
  navigator: ScreenNavigator;
  urls: UrlLauncher;
  share: ShareSheet;
  info: Pick<typeof InfoHelper, 'showErrorMessage'>;
  rest: Pick<typeof RestHelper, 'getRequest'>;
  now: () => Date;
}

/**
 * The actions of the Home tab and the doctor's profile screen: they keep no state of their own
 * beyond the clinic choice, which lives on the dashboard.
 */
export class PatientsHomeController extends Controller {
  readonly dashboard: PatientDashboardController;
  /** The patient's next appointment, with its live queue numbers; none while there is none. */
  readonly nextAppointment = new Observable<PatientAppointment | undefined>(undefined);
  private readonly deps: PatientsHomeDeps;
  private loadNumber = 0;

  constructor(deps: Partial<PatientsHomeDeps> = {}) {
    super();
    this.deps = {
      registry: deps.registry ?? appRegistry,
      navigator: deps.navigator ?? screenNavigator,
      urls: deps.urls ?? urlLauncher,
      share: deps.share ?? shareSheet,
      info: deps.info ?? InfoHelper,
      rest: deps.rest ?? RestHelper,
      now: deps.now ?? (() => new Date()),
    };
    this.dashboard = this.deps.registry.get(PatientDashboardController);
  }

  override onStart(): void {
    // Every change of the practice's slots (a booking, the queue moving on) may change it.
    this.listen(this.dashboard.bookedSlots, () => void this.loadNextAppointment());
    void this.loadNextAppointment();
  }

  /** Asks the server for the patient's appointments and keeps the next one; a failed ask keeps the last. */
  async loadNextAppointment(): Promise<void> {
    const asked = ++this.loadNumber;
    const patientId = this.dashboard.patientDetail.value._id ?? '';
    if (patientId === '') return;
    try {
      const answer = expectSuccess(
        await apiOn(this.deps.rest).appointments.mine({ params: { patientId } }, { authorization: true }),
      );
      const next = nextAppointment(PatientAppointments.fromAnswer(answer).data, this.deps.now());
      if (asked === this.loadNumber && !this.isDisposed) this.nextAppointment.value = next;
    } catch {
      // Home still works without it; the Appointments tab says what went wrong.
    }
  }

  now(): Date {
    return this.deps.now();
  }

  openAppointment(data: PatientAppointment): void {
    void this.deps.navigator.push(routes().patientAppointmentDetails({ data }));
  }

  openNotifications(): void {
    void this.deps.navigator.push(routes().patientNotifications());
  }

  shareApp(): Promise<void> {
    return shareText(this.deps.share, homeShareText(this.dashboard.appSettings));
  }

  /** The doctor's profile, for the given clinic when one is named, else the one selected. */
  openDoctorProfile(clinicId?: string): void {
    this.dashboard.selectClinic(clinicId);
    void this.deps.navigator.push(routes().patientDoctorProfile());
  }

  /** The booking screen, for the given clinic when one is named, else the one selected. */
  bookVisit(clinicId?: string): void {
    this.dashboard.selectClinic(clinicId);
    void this.deps.navigator.push(routes().patientBookAppointment());
  }

  callReception(number: string | undefined): Promise<void> {
    return this.open(`tel://${number ?? ''}`);
  }

  /** A Home clinic card's map and video buttons: that clinic's own links. */
  openClinicMap(clinic: DoctorClinic): Promise<void> {
    return this.open(clinic.mapsLocationLink ?? '');
  }

  openClinicVideo(clinic: DoctorClinic): Promise<void> {
    return this.open(clinic.youTubeLink ?? '');
  }

  /** The profile screen's video button uses the selected clinic. */
  openSelectedClinicVideo(): Promise<void> {
    return this.open(this.dashboard.selectedClinic?.youTubeLink ?? '');
  }

  /** A link that cannot be opened shows nothing; one whose opening fails shows the error. */
  private async open(url: string): Promise<void> {
    try {
      await this.deps.urls.open(url);
    } catch (error) {
      this.deps.info.showErrorMessage(error instanceof Error ? error.message : String(error));
    }
  }
}
