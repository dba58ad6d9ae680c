import type { Db } from '../../db/index';
import { ACTIVE_APPOINTMENT_STATUSES } from '../../db/types';
import { practiceDoctorId } from '../profile/doctors-repo';
import { CHUNK } from './notifications-repo';
import type { ClinicShifts } from '@ostrevia/domain';

/** Who a notification reaches, and whether the topic every patient device listens on is used. */
export interface Recipients {
  patientIds: string[];
  viaTopic: boolean;
}

/**
 * "all": every patient of the practice. The practice's doctor is the one every patient app
 * shows, so all patient accounts are its patients and the topic reaches their devices; any other
 * doctor reaches only the patients who booked with that doctor, on their own devices.
 */
export async function allPatientsOf(db: Db, doctorId: string): Promise<Recipients> {
  if ((await practiceDoctorId(db)) === doctorId) {
    const rows = await db.selectFrom('patients').select('id').orderBy('id').execute();
    return { patientIds: rows.map((r) => r.id), viaTopic: true };
  }
  const rows = await db
    .selectFrom('appointments')
    .select('patient_id')
    .distinct()
    .where('doctor_id', '=', doctorId)
    .where('patient_id', 'is not', null)
    .execute();
  return { patientIds: rows.map((r) => r.patient_id).filter((id): id is string => id !== null), viaTopic: false };
}

/** The patients who have booked at one clinic (a receptionist's "all" reaches these). */
export async function clinicPatientsOf(db: Db, clinicId: string): Promise<Recipients> {
  const rows = await db
    .selectFrom('appointments')
    .select('patient_id')
    .distinct()
    .where('clinic_id', '=', clinicId)
    .where('patient_id', 'is not', null)
    .execute();
  return { patientIds: rows.map((r) => r.patient_id).filter((id): id is string => id !== null), viaTopic: false };
}

/** "slot": the patients with an active booking in one shift of one clinic on one calendar day. */
export async function patientsOfSlot(db: Db, clinicId: string, day: string, shift: ClinicShifts): Promise<Recipients> {
  const rows = await db
    .selectFrom('appointments')
    .select('patient_id')
    .distinct()
    .where('clinic_id', '=', clinicId)
    .where('day', '=', day)
    .where('shift', '=', shift)
    .where('status', 'in', [...ACTIVE_APPOINTMENT_STATUSES])
    .where('patient_id', 'is not', null)
    .execute();
  return { patientIds: rows.map((r) => r.patient_id).filter((id): id is string => id !== null), viaTopic: false };
}

/** The push tokens of the given patients' devices. */
export async function deviceTokensOf(db: Db, patientIds: readonly string[]): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < patientIds.length; i += CHUNK) {
    const rows = await db
      .selectFrom('device_tokens')
      .select('token')
      .where('patient_id', 'in', patientIds.slice(i, i + CHUNK))
      .execute();
    tokens.push(...rows.map((r) => r.token));
  }
  return tokens;
}
