import type { SlotStatus } from '../enums';
import { minutesOfDay, type TimeOfDay } from '../time';

/**
 * What the engine reads from a server slot record: the doctor side's `Slot` and the patient
 * side's `Appointment` both fit.
 */
export interface SlotRecordLike {
  readonly time: TimeOfDay;
  readonly status?: SlotStatus;
  readonly date?: Date;
  readonly clinicId?: string;
  readonly appiontmentId?: string;
  /** A priority walk-in's number (P1, …): such a visit holds no slot of the grid. */
  readonly priorityNumber?: number;
}

/**
 * The records of one clinic and calendar day, by start minute; the record earliest in the list
 * wins a minute. Built once per rebuild, so each slot costs one map lookup instead of a scan of
 * every record. A record without a date never matches, nor does a priority walk-in (it takes no
 * slot); no day (the empty placeholder) matches nothing.
 */
export function indexDayRecords<R extends SlotRecordLike>(
  records: readonly R[],
  day: Date | undefined,
  clinicId: string,
): Map<number, R> {
  const index = new Map<number, R>();
  if (day === undefined) return index;
  // The local calendar day as an instant range: the same test as comparing year, month and
  // day, at one number comparison per record.
  const from = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const until = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  for (const record of records) {
    if (record.clinicId !== clinicId || record.date === undefined || (record.priorityNumber ?? 0) > 0) continue;
    const at = record.date.getTime();
    if (!(at >= from && at < until)) continue;
    const minute = minutesOfDay(record.time);
    if (!index.has(minute)) index.set(minute, record);
  }
  return index;
}

/** A matched record's status; no record, or one without a recognised status, is available. */
export function statusOf(record: SlotRecordLike | undefined): SlotStatus {
  return record?.status ?? 'available';
}
