import type { Db } from '../db/index';
import type { ClinicCustomTimingRow, ClinicRow } from '../db/types';

export async function listClinics(db: Db, doctorId?: string): Promise<ClinicRow[]> {
  let query = db.selectFrom('clinics').selectAll();
  if (doctorId !== undefined) query = query.where('doctor_id', '=', doctorId);
  return query.orderBy('created_at').orderBy('id').execute();
}

/** Date-specific timings of the given clinics, by clinic, in day order. */
export async function customTimingsOf(db: Db, clinicIds: readonly string[]): Promise<Map<string, ClinicCustomTimingRow[]>> {
  const byClinic = new Map<string, ClinicCustomTimingRow[]>(clinicIds.map((id) => [id, []]));
  if (clinicIds.length === 0) return byClinic;
  const rows = await db.selectFrom('clinic_custom_timings').selectAll()
    .where('clinic_id', 'in', clinicIds).orderBy('day').execute();
  for (const row of rows) byClinic.get(row.clinic_id)?.push(row);
  return byClinic;
}
