import {
  findClinic,
  isSameDay,
  isSameTimeOfDay,
  liveTimeSlots,
  parseClockText,
  type DoctorClinic,
  type TimeSlot,
} from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import type { CallAnswer } from '@ostrevia/contract/calls';
import type { queue } from '@ostrevia/contract/queue';
import { Controller } from '../../core/controller';
import { Observable } from '../../core/observable';
import { apiOn } from '../../core/rest/api-client';
import { findDashboard, patientFlowDeps, type PatientFlowDeps } from './patient-flow-deps';
import type { PatientDashboardController } from './PatientDashboardController';

/** Where the patient stands in their shift's queue, as the server answers it. */
export type PatientQueue = NonNullable<CallAnswer<typeof queue.mine>['data']>;

/**
 * The live queue of an appointment's clinic: the booked and running slots of the shift running
 * now, recomputed at every refresh of the dashboard's booked slots while the sheet is open, and
 * the patient's own place in it (number, how many ahead, the number being seen, the expected
 * time, or a plain sentence when the shift has not begun or is over).
 */
export class LiveSlotStatusController extends Controller {
  readonly dashboard: PatientDashboardController;
  readonly liveSlots = new Observable<TimeSlot[]>([]);
  readonly queue = new Observable<PatientQueue | undefined>(undefined);
  /** Why the patient's place could not be read, when it could not. */
  readonly queueFailure = new Observable<string>('');
  /** Set by the opener right after registering, before the sheet's first frame. */
  appointment: PatientAppointment | undefined = undefined;

  private readonly deps: PatientFlowDeps;

  constructor(deps: Partial<PatientFlowDeps> = {}) {
    super();
    this.deps = patientFlowDeps(deps);
    this.dashboard = findDashboard(this.deps.registry);
  }

  override onFirstFrame(): void {
    // Ends with the controller: a closed sheet never recomputes.
    this.listen(this.dashboard.bookedSlots, () => {
      this.getLiveTimeSlots();
      void this.loadQueue();
    });
    this.getLiveTimeSlots();
    void this.loadQueue();
  }

  private inFlight: Promise<void> | undefined;

  /** Reads the patient's place in the queue (again at every refresh of the booked slots). */
  loadQueue(): Promise<void> {
    this.inFlight ??= this.readQueue().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async readQueue(): Promise<void> {
    const id = this.appointment?._id;
    if (!id) return;
    const result = await apiOn(this.deps.rest).queue.mine({ params: { appointmentId: id } }, { authorization: true });
    if (this.isDisposed) return;
    if (result.status === true && result.data) {
      this.queue.value = result.data;
      this.queueFailure.value = '';
    } else if (!this.queue.value) {
      this.queueFailure.value = typeof result.message === 'string' ? result.message : '';
    }
  }

  /** "I'm here": tells the desk the patient has arrived. */
  async sayHere(): Promise<boolean> {
    const id = this.appointment?._id;
    if (!id) return false;
    const result = await apiOn(this.deps.rest).queue.here({ params: { appointmentId: id } }, { authorization: true });
    if (result.status !== true || !result.data) {
      this.deps.info.showErrorMessage(typeof result.message === 'string' ? result.message : '');
      return false;
    }
    if (!this.isDisposed) this.queue.value = result.data;
    this.deps.info.showSuccessMessage(
      typeof result.message === 'string' ? result.message : 'The desk knows you are here.',
    );
    return true;
  }

  getLiveTimeSlots(): void {
    const appointment = this.appointment;
    const clinic = this.watchedClinic();
    this.liveSlots.value = liveTimeSlots({
      clinic,
      clinicId: appointment?.clinicId ?? '',
      records: this.dashboard.bookedSlots.value,
      now: this.deps.now(),
    });
  }

  /** Whether a tile of the queue is the appointment's own: booked for today at that start. */
  isOwnSlot(slot: TimeSlot): boolean {
    const appointment = this.appointment;
    if (!appointment?.date || !appointment.time || !isSameDay(appointment.date, this.deps.now())) return false;
    try {
      return isSameTimeOfDay(parseClockText(appointment.time), slot.time);
    } catch {
      return false;
    }
  }

  private watchedClinic(): DoctorClinic | undefined {
    const appointment = this.appointment;
    if (!appointment) return undefined;
    return findClinic(
      this.dashboard.doctorDetail.doctorClinic,
      appointment.clinicDetails?._id ?? appointment.clinicId ?? '',
    );
  }
}
