import type { Db } from '../../db/index';
import type { PatientRow } from '../../db/types';
import { badRequest } from '../../http/errors';
import { findOrCreatePatient } from '../../repos/patients';
import type { PatientDetails } from './patient-details';

export const CHOSEN_PATIENT_MISMATCH =
  'The chosen patient does not match this phone number. Please choose the patient again or clear the choice.';

/**
 * The patient a desk booking belongs to. A patient picked from the suggestions must be a patient
 * of this practice whose own number this phone is;
 * without a pick, the phone's patient is found or created, so walk-ins get one identity per number.
 * Call inside the booking's transaction.
 */
export async function deskPatient(
  trx: Db,
  doctorId: string,
  chosen: { patientId?: string; pId?: string },
  details: PatientDetails,
  now: number,
): Promise<PatientRow> {
  const patientId = chosen.patientId?.trim() ?? '';
  const pid = chosen.pId?.trim() ?? '';
  if (patientId !== '' || pid !== '') {
    let query = trx.selectFrom('patients').selectAll();
    if (patientId !== '') query = query.where('id', '=', patientId);
    if (pid !== '') query = query.where('pid', '=', pid);
    const patient = await query.executeTakeFirst();
    if (!patient) throw badRequest(CHOSEN_PATIENT_MISMATCH);
    const bookings = await trx
      .selectFrom('appointments')
      .select('phone')
      .where('doctor_id', '=', doctorId)
      .where('patient_id', '=', patient.id)
      .execute();
    // A booking of theirs under another number (made for a relative) does not make that
    // number theirs: a walk-in is linked only to the patient whose own number it is.
    const knownHere = bookings.length > 0 && patient.phone === details.phone;
    if (!knownHere) throw badRequest(CHOSEN_PATIENT_MISMATCH);
    return patient;
  }

  const { patient, created } = await findOrCreatePatient(trx, details.phone, now);
  if (!created) return patient;
  // A first visit at the desk gives the new record the details typed for it.
  const named = { full_name: details.patientName, sex: details.gender, age: details.age };
  await trx.updateTable('patients').set(named).where('id', '=', patient.id).execute();
  return { ...patient, ...named };
}
