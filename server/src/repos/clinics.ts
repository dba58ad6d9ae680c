import type { Db } from '../db/index';
import type { ClinicCustomTimingRow, ClinicRow } from '../db/types';

/**
 * The clinics in use, oldest first. `withDeleted` adds the deleted ones, for the records that
 * keep naming them (transactions, patient histories).
 */
export async function listClinics(
  db: Db,
  doctorId?: string,
  options: { withDeleted?: boolean } = {},
): Promise<ClinicRow[]> {
  let query = db.selectFrom('clinics').selectAll();
  if (doctorId !== undefined) query = query.where('doctor_id', '=', doctorId);
  if (!options.withDeleted) query = query.where('deleted_at', 'is', null);
  return query.orderBy('created_at').orderBy('id').execute();
}

/** Date-specific timings of the given clinics, by clinic, in day order. */
export async function customTimingsOf(
  db: Db,
  clinicIds: readonly string[],
): Promise<Map<string, ClinicCustomTimingRow[]>> {
  const byClinic = new Map<string, ClinicCustomTimingRow[]>(clinicIds.map((id) => [id, []]));
  if (clinicIds.length === 0) return byClinic;
  const rows = await db
    .selectFrom('clinic_custom_timings')
    .selectAll()
    .where('clinic_id', 'in', clinicIds)
    .orderBy('day')
    .execute();
  for (const row of rows) byClinic.get(row.clinic_id)?.push(row);
  return byClinic;
}
