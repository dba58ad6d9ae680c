import type { Access } from '../../auth/sessions';
import type { Db } from '../../db/index';
import { clinicsByIds } from '../clinics/clinics-repo';
import { phonesOf } from '../patients/patients-repo';
import { bookingsUnderPhone } from './appointments-repo';
import { doctorSideRecord } from './doctor-patient-appointment';

/** At most this many people are offered for one number. */
const MAX_PEOPLE = 20;
const SCAN_LIMIT = 500;

/**
 * The people booked earlier under a phone number, newest booking of each person first (a family
 * sharing a number gives one entry per name).
 * - Staff see the bookings of their own practice (a receptionist: of their own clinic), as
 *   doctor-side records, to link a desk booking to the same patient — only to the patient whose
 *   own number it is.
 * - A patient sees only bookings they made themself, and only the name, phone, sex and age:
 *   enough to fill the form again, nothing about anyone else.
 */
export async function earlierPatientsByPhone(db: Db, access: Access, phone: string) {
  const scope =
    access.role === 'patient'
      ? { patientId: access.patientId }
      : { doctorId: access.doctorId, clinicId: access.role === 'reception' ? (access.clinicId ?? '') : undefined };
  const rows = await bookingsUnderPhone(db, phone, scope, SCAN_LIMIT);

  const seen = new Set<string>();
  const people = rows
    .filter((row) => {
      const key = `${row.patient_id ?? ''}|${row.patient_name.trim().toLowerCase()}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .slice(0, MAX_PEOPLE);

  if (access.role === 'patient') {
    return people.map((row) => ({ patientName: row.patient_name, phone: row.phone, gender: row.gender, age: row.age }));
  }
  // A booking made under this number by an account whose own number it is not (a patient
  // booking for a relative) must not offer that account: the desk links a walk-in to the
  // number's own patient only, so such a suggestion carries the details without the link.
  const patientIds = [...new Set(people.flatMap((r) => (r.patient_id ? [r.patient_id] : [])))];
  const phones = await phonesOf(db, patientIds);
  const ownNumber = new Set(patientIds.filter((id) => phones.get(id) === phone));
  const linked = people.map((row) =>
    row.patient_id && ownNumber.has(row.patient_id) ? row : { ...row, patient_id: null, pid: '' },
  );

  const clinics = await clinicsByIds(db, [...new Set(people.map((r) => r.clinic_id))]);
  return linked.map((row) => doctorSideRecord(row, clinics.get(row.clinic_id)));
}
