import { requireClinicReach, type StaffAccess } from '../../auth/access';
import type { Db } from '../../db/index';
import type { AppointmentRow, ClinicRow } from '../../db/types';
import { notFound } from '../../http/errors';
import { findPracticeAppointment } from '../appointments/appointments-repo';
import { findPracticeClinic, listClinics } from '../clinics/clinics-repo';

/**
 * The clinics whose records the caller may see, by id: all of the doctor's for the doctor, the
 * account's own clinic for a receptionist (none when it has no clinic of this practice).
 * Deleted clinics are included: their appointments stay part of the history.
 */
export async function reachableClinics(db: Db, access: StaffAccess): Promise<Map<string, ClinicRow>> {
  const clinics = await listClinics(db, access.doctorId, { withDeleted: true });
  const reachable = access.role === 'reception' ? clinics.filter((c) => c.id === access.clinicId) : clinics;
  return new Map(reachable.map((c) => [c.id, c]));
}

/**
 * A clinic of the caller's practice that the caller may work on; 404 for another practice's and
 * for a deleted one, unless `withDeleted` (reading an appointment of the history).
 */
export async function clinicInReach(
  db: Db,
  access: StaffAccess,
  clinicId: string,
  withDeleted = false,
): Promise<ClinicRow> {
  const clinic = await findPracticeClinic(db, access.doctorId, clinicId, { withDeleted });
  if (!clinic) throw notFound('This clinic was not found.');
  requireClinicReach(access, clinic.id);
  return clinic;
}

/** An appointment of the caller's practice, within the receptionist's clinic; 404 otherwise. */
export async function appointmentInReach(
  db: Db,
  access: StaffAccess,
  appointmentId: string,
): Promise<{ appointment: AppointmentRow; clinic: ClinicRow }> {
  const appointment = await findPracticeAppointment(db, access.doctorId, appointmentId);
  if (!appointment) throw notFound('This appointment was not found.');
  const clinic = await clinicInReach(db, access, appointment.clinic_id, true);
  return { appointment, clinic };
}
