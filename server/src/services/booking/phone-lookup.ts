import type { Access } from '../../auth/sessions';
import type { Db } from '../../db/index';
import type { ClinicRow } from '../../db/types';
import { doctorSideRecord } from '../../mappers/doctor-patient-appointment';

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
  let query = db.selectFrom('appointments').selectAll().where('phone', '=', phone);
  if (access.role === 'patient') query = query.where('patient_id', '=', access.patientId);
  else {
    query = query.where('doctor_id', '=', access.doctorId);
    if (access.role === 'reception') query = query.where('clinic_id', '=', access.clinicId ?? '');
  }
  const rows = await query.orderBy('created_at', 'desc').orderBy('id').limit(SCAN_LIMIT).execute();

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
  const ownNumber = new Set<string>();
  if (patientIds.length > 0) {
    const owners = await db.selectFrom('patients').select(['id', 'phone']).where('id', 'in', patientIds).execute();
    for (const owner of owners) if (owner.phone === phone) ownNumber.add(owner.id);
  }
  const linked = people.map((row) =>
    row.patient_id && ownNumber.has(row.patient_id) ? row : { ...row, patient_id: null, pid: '' },
  );

  const clinicIds = [...new Set(people.map((r) => r.clinic_id))];
  const clinics = new Map<string, ClinicRow>();
  if (clinicIds.length > 0) {
    for (const c of await db.selectFrom('clinics').selectAll().where('id', 'in', clinicIds).execute())
      clinics.set(c.id, c);
  }
  return linked.map((row) => doctorSideRecord(row, clinics.get(row.clinic_id)));
}
