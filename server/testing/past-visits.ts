import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/index';
import { insertVisits, pastVisitRows, type PastVisit } from '../src/seed/visit-history';

export type { PastVisit } from '../src/seed/visit-history';

/**
 * Writes past visits of a running server's practice into its database (the one its data folder
 * names, or DATABASE_URL's) through the seed module, for a journey whose history must be known.
 * `clinicId` '' puts a visit at the doctor's first clinic.
 */
export async function writePastVisits(
  server: { dataDir: string },
  doctorId: string,
  visits: readonly PastVisit[],
): Promise<void> {
  const config = loadConfig({ ...process.env, DATA_DIR: server.dataDir, LOG_LEVEL: 'silent' });
  const opened = await openDatabase(config);
  try {
    const first = await opened.db
      .selectFrom('clinics')
      .select('id')
      .where('doctor_id', '=', doctorId)
      .orderBy('created_at')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const placed = visits.map((visit) => ({ ...visit, clinicId: visit.clinicId || first.id }));
    await insertVisits(opened.db, pastVisitRows(doctorId, placed, config.timeZone));
  } finally {
    await opened.signal?.close();
    await opened.db.destroy();
  }
}
