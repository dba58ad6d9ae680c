import {
  clinicShiftName,
  ClinicShifts,
  heldShifts,
  isClosedDay,
  isWithinPreBookDays,
  NumberFormatError,
  parseClockMinutes,
  preBookDays,
  RecordReadError,
  slotAt,
  slotHasBegun,
  type DoctorClinic,
} from '@ostrevia/domain';
import { badRequest } from '../../http/errors';
import { dayFromClientDate, todayIn } from '../../time/practice-time';
import { engineClinic, floatingDate, floatingNow, type StoredClinic } from './engine-clinic';

/**
 * The one set of booking rules, shared by the desk, the patient app and rescheduling. A slot is
 * accepted only when the shared engine generates it for that clinic and day, so the server and
 * the app can never disagree about which slots exist or how they are numbered.
 */

/** Who books: a patient for themself, or the practice's staff at the desk. */
export type Booker = 'patient' | 'staff';

export interface SlotRequest {
  /** The day as the app sends it; only its first ten characters count. */
  date: string;
  /** Slot start as a 12-hour clock text. */
  time: string;
  /** The shift the app generated the slot from, when it sent one. */
  shift?: string;
}

/** Where an accepted booking sits: its slot identity and its grid position. */
export interface SlotPlacement {
  day: string;
  startMinute: number;
  shift: ClinicShifts;
  slotNumber: number;
}

export const UNREADABLE_TIMING =
  "This clinic's timings for the day cannot be read, so no slot can be booked. Please ask the clinic to update its timings.";

function shiftOf(text: string | undefined): ClinicShifts | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const shift = ClinicShifts.fromName(text.trim().toLowerCase());
  if (shift === undefined) throw badRequest('Please choose a valid shift.');
  return shift;
}

function daysText(n: number): string {
  return n === 1 ? 'today only' : `the next ${n} days only (today included)`;
}

/** Checks a requested slot against the clinic's grid and the booker's window; throws a clear refusal. */
export function placeBooking(
  clinic: StoredClinic,
  request: SlotRequest,
  booker: Booker,
  nowMs: number,
  timeZone: string,
): SlotPlacement {
  const day = dayFromClientDate(request.date.trim());
  if (day === null) throw badRequest('Please choose a valid date.');
  const startMinute = parseClockMinutes(request.time);
  if (startMinute === null) throw badRequest('Please choose a valid time slot.');
  const wantedShift = shiftOf(request.shift);

  if (day < todayIn(timeZone, nowMs))
    throw badRequest('This day has already passed. Please choose today or a later day.');

  const now = floatingNow(nowMs, timeZone);
  const date = floatingDate(day);
  try {
    const engine: DoctorClinic = engineClinic(clinic, now);
    if (booker === 'patient' && !isWithinPreBookDays(engine, date, now)) {
      throw badRequest(
        `This clinic takes bookings for ${daysText(preBookDays(engine))}. Please choose an earlier day.`,
      );
    }
    if (isClosedDay(engine, date)) throw badRequest('The clinic is closed on this day.');
    const held = heldShifts(engine, date);
    if (held.length === 0) throw badRequest('The clinic holds no shift on this day.');
    if (wantedShift !== undefined && !held.includes(wantedShift)) {
      throw badRequest(`The clinic holds no ${clinicShiftName(wantedShift)} shift on this day.`);
    }
    const place = slotAt(engine, date, { hour: Math.floor(startMinute / 60), minute: startMinute % 60 }, wantedShift);
    if (!place) throw badRequest("This time is not one of the clinic's slots. Please choose a slot from the list.");
    if (booker === 'patient' && slotHasBegun(place.start, now)) {
      throw badRequest('This slot has already begun. Please choose a later slot.');
    }
    return { day, startMinute, shift: place.shift, slotNumber: place.slotNumber };
  } catch (error) {
    // A stored clock text the engine cannot read, or a clinic record its reader refuses: no grid
    // can be built, which is a refusal rather than a server failure.
    if (error instanceof NumberFormatError || error instanceof RecordReadError) throw badRequest(UNREADABLE_TIMING);
    throw error;
  }
}
