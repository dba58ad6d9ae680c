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
import { Controller } from '../../core/controller';
import { Observable } from '../../core/observable';
import { findDashboard, patientFlowDeps, type PatientFlowDeps } from './patient-flow-deps';
import type { PatientDashboardController } from './PatientDashboardController';

/**
 * The live queue of an appointment's clinic: the booked and running slots of the shift running
 * now, recomputed at every refresh of the dashboard's booked slots while the sheet is open.
 */
export class LiveSlotStatusController extends Controller {
  readonly dashboard: PatientDashboardController;
  readonly liveSlots = new Observable<TimeSlot[]>([]);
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
    this.listen(this.dashboard.bookedSlots, () => this.getLiveTimeSlots());
    this.getLiveTimeSlots();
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
