import { DoctorClinic } from '@ostrevia/domain';
import type { Db } from '../../db/index';
import type { ClinicCustomTimingRow, ClinicRow } from '../../db/types';
import { customTimingsOf, findPracticeClinic } from '../clinics/clinics-repo';
import { serializeClinic } from '../clinics/doctor-clinic';
import { localMoment } from '../../time/practice-time';

/**
 * The bridge between stored clinics and the shared slot engine.
 *
 * The engine reads calendar fields of plain `Date`s (getDate, getDay, getHours). The server feeds
 * it "floating" dates: the practice's local day and clock time built as process-local date-times,
 * so the engine sees the practice's wall clock whatever zone the process runs in.
 */

/** The practice-local day (`YYYY-MM-DD`) at a minute of the day, as a floating date. */
export function floatingDate(day: string, minuteOfDay = 0): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, Math.floor(minuteOfDay / 60), minuteOfDay % 60, 0, 0);
}

/** The practice's wall clock at an instant, as a floating date (to the minute). */
export function floatingNow(instantMs: number, timeZone: string): Date {
  const { day, minute } = localMoment(instantMs, timeZone);
  return floatingDate(day, minute);
}

/** A stored clinic with its date-specific timings. */
export interface StoredClinic {
  row: ClinicRow;
  customTimings: ClinicCustomTimingRow[];
}

/** A clinic in use of the given doctor, or null when there is none with that id in the practice. */
export async function loadPracticeClinic(db: Db, clinicId: string, doctorId: string): Promise<StoredClinic | null> {
  const row = await findPracticeClinic(db, doctorId, clinicId);
  if (!row) return null;
  const customTimings = (await customTimingsOf(db, [row.id])).get(row.id) ?? [];
  return { row, customTimings };
}

/**
 * The clinic exactly as the app reads it: the answer record passed through the app's own reader,
 * so the server's grid is built from the same values the app draws with.
 */
export function engineClinic(clinic: StoredClinic, now: Date): DoctorClinic {
  return DoctorClinic.fromJson(serializeClinic(clinic.row, clinic.customTimings), now);
}
