import type { ClinicShifts } from '../enums';
import type { DoctorClinic } from '../records';
import { atTimeOfDay, minutesOfDay, parseClockText } from '../time';
import { timingOfDay } from './day-timing';
import { slotStarts } from './slot-grid';
import { indexDayRecords, statusOf, type SlotRecordLike } from './slot-records';
import { TimeSlot } from './time-slot';

/** The shift running at a moment, with its time texts as the timing holds them. */
export interface RunningShift {
  readonly shift: ClinicShifts;
  readonly times: [string, string];
}

/**
 * The first shift of the day's timing, in shift order, that strictly contains `now`: at exactly
 * its start or its end it is not running. The weekday is not looked at, so a `sunday` shift
 * counts on any day; a shift whose end is earlier on the clock than its start never runs.
 */
export function findRunningShift(clinic: DoctorClinic, now: Date): RunningShift | undefined {
  const timing = timingOfDay(clinic, now);
  if (!timing) return undefined;
  for (const [shift, list] of timing.entries()) {
    if (list.length === 0) continue;
    const first = list[0];
    const last = list[list.length - 1];
    const start = atTimeOfDay(now, parseClockText(first));
    const end = atTimeOfDay(now, parseClockText(last));
    if (start < now && now < end) return { shift, times: [first, last] };
  }
  return undefined;
}

/** The [start, end] texts of the shift running now, or undefined. */
export function runningShift(clinic: DoctorClinic, now: Date): [string, string] | undefined {
  return findRunningShift(clinic, now)?.times;
}

export interface LiveSlotsInput {
  clinic: DoctorClinic | undefined;
  /** The clinic the statuses are matched against (the appointment's clinic). */
  clinicId: string;
  records: readonly SlotRecordLike[];
  now: Date;
}

/**
 * The booked and running slots of the shift running now, in time order, numbered by their
 * positions in the whole shift so each matches the number shown when it was booked.
 */
export function liveTimeSlots(input: LiveSlotsInput): TimeSlot[] {
  const { clinic, clinicId, records, now } = input;
  if (!clinic) return [];
  const running = findRunningShift(clinic, now);
  if (!running) return [];
  const starts = slotStarts(
    parseClockText(running.times[0]),
    parseClockText(running.times[1]),
    clinic.appointmentDuration,
  );
  if (starts.length === 0) return [];
  const byMinute = indexDayRecords(records, now, clinicId);
  const live: TimeSlot[] = [];
  for (const { time, slotNumber } of starts) {
    const status = statusOf(byMinute.get(minutesOfDay(time)));
    if (status === 'booked' || status === 'running') live.push(new TimeSlot(time, status, '', slotNumber));
  }
  return live;
}
