import type { Db } from '../../db/index';
import type { PatientRow } from '../../db/types';
import { badRequest } from '../../http/errors';
import { findOrCreatePatient, findPatientByIds, setPatientDetails } from '../patients/patients-repo';
import { hasBookedWith } from './appointments-repo';
import type { PatientDetails } from './patient-details';

const CHOSEN_PATIENT_MISMATCH =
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
    const patient = await findPatientByIds(trx, { patientId, pid });
    if (!patient) throw badRequest(CHOSEN_PATIENT_MISMATCH);
    // A booking of theirs under another number (made for a relative) does not make that
    // number theirs: a walk-in is linked only to the patient whose own number it is.
    const knownHere = patient.phone === details.phone && (await hasBookedWith(trx, doctorId, patient.id));
    if (!knownHere) throw badRequest(CHOSEN_PATIENT_MISMATCH);
    return patient;
  }

  const { patient, created } = await findOrCreatePatient(trx, details.phone, now);
  if (!created) return patient;
  // A first visit at the desk gives the new record the details typed for it.
  const named = { full_name: details.patientName, sex: details.gender, age: details.age };
  await setPatientDetails(trx, patient.id, named);
  return { ...patient, ...named };
}
