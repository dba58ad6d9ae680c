import type { Static } from '@fastify/type-provider-typebox';
import {
  ClinicShifts,
  heldShifts,
  isClosedDay,
  isWithinPreBookDays,
  shiftSlotStarts,
  NumberFormatError,
  RecordReadError,
  formatClockMinutes,
} from '@ostrevia/domain';
import type { WaitlistEntryJson } from '@ostrevia/contract/appointments';
import type { AppContext } from '../../app-context';
import type { Db } from '../../db/index';
import type { AppointmentRow } from '../../db/types';
import { badRequest, conflict, notFound } from '../../http/errors';
import { practiceDoctorId } from '../profile/doctors-repo';
import { dayFromClientDate, instantOfLocal, todayIn } from '../../time/practice-time';
import { slotText } from '../notices/patient-notices';
import { UNREADABLE_TIMING } from './booking-rules';
import { engineClinic, floatingDate, floatingNow, loadPracticeClinic } from './engine-clinic';
import { heldStarts, holdEndText } from './slot-holds';
import { takenStarts } from './appointments-repo';
import { addToWaitlist, removeFromWaitlist, waitedShiftsOf, waitingPatients } from './waitlist-repo';
import { clinicNameOf } from '../clinics/clinics-repo';

/**
 * Waitlists of full shifts. A patient joins the waitlist of a shift (clinic, day, shift) that has
 * no free slot left; when a slot of that shift frees up, it is held for everyone then on it
 * (`slot-holds.ts`), they are told once, and the first of them to book takes it. Booking any slot
 * in the shift takes the patient off its waitlist.
 */

export interface WaitlistRequest {
  clinicId: string;
  date: string;
  shift: string;
}

interface WaitlistPlace {
  clinicId: string;
  day: string;
  shift: ClinicShifts;
}

/** Reads and checks the shift named in a request: a shift the clinic holds on a day still ahead. */
async function shiftOf(ctx: AppContext, request: WaitlistRequest) {
  const doctorId = await practiceDoctorId(ctx.db);
  const clinic = doctorId ? await loadPracticeClinic(ctx.db, request.clinicId, doctorId) : null;
  if (!clinic) throw notFound('This clinic was not found in the practice.');
  const day = dayFromClientDate(request.date.trim());
  if (day === null) throw badRequest('Please choose a valid date.');
  const shift = ClinicShifts.fromName(request.shift.trim().toLowerCase());
  if (shift === undefined) throw badRequest('Please choose a valid shift.');
  return { clinic, place: { clinicId: clinic.row.id, day, shift } satisfies WaitlistPlace };
}

/** Free slot starts (minutes) of a shift that have not begun, by the clinic's grid. */
async function freeStarts(
  ctx: AppContext,
  clinic: Awaited<ReturnType<typeof shiftOf>>['clinic'],
  place: WaitlistPlace,
): Promise<number[]> {
  const nowMs = ctx.now();
  const { timeZone } = ctx.config;
  if (place.day < todayIn(timeZone, nowMs))
    throw badRequest('This day has already passed. Please choose today or a later day.');
  const now = floatingNow(nowMs, timeZone);
  const date = floatingDate(place.day);
  let starts: number[];
  try {
    const engine = engineClinic(clinic, now);
    if (!isWithinPreBookDays(engine, date, now))
      throw badRequest('This clinic does not take bookings for that day yet.');
    if (isClosedDay(engine, date) || !heldShifts(engine, date).includes(place.shift))
      throw badRequest('The clinic holds no such shift on this day.');
    starts = shiftSlotStarts(engine, date, place.shift).map((s) => s.time.hour * 60 + s.time.minute);
  } catch (error) {
    if (error instanceof NumberFormatError || error instanceof RecordReadError) throw badRequest(UNREADABLE_TIMING);
    throw error;
  }
  const takenMinutes = await takenStarts(ctx.db, place.clinicId, place.day);
  const minuteNow = Math.floor(nowMs / 60_000) * 60_000;
  const ahead = starts.filter((m) => instantOfLocal(place.day, m, timeZone) >= minuteNow);
  if (ahead.length === 0) throw badRequest('This shift has no slots left to wait for.');
  const untaken = ahead.filter((m) => !takenMinutes.has(m));
  // A slot held for the waitlist is not free to someone who was not on it.
  const held = await heldStarts(ctx, place.clinicId, place.day, untaken);
  return untaken.filter((m) => !held.has(m));
}

export async function joinWaitlist(ctx: AppContext, patientId: string, request: WaitlistRequest): Promise<void> {
  const { clinic, place } = await shiftOf(ctx, request);
  const free = await freeStarts(ctx, clinic, place);
  if (free.length > 0) throw conflict('This shift still has free slots. Please book one of them.');
  await addToWaitlist(ctx.db, patientId, place, ctx.now());
}

/** Leaves a waitlist; leaving one the patient is not on is no error. */
export async function leaveWaitlist(ctx: AppContext, patientId: string, request: WaitlistRequest): Promise<void> {
  const { place } = await shiftOf(ctx, request);
  await leaveShift(ctx.db, patientId, place.clinicId, place.day, place.shift);
}

export async function leaveShift(db: Db, patientId: string, clinicId: string, day: string, shift: string) {
  await removeFromWaitlist(db, patientId, { clinicId, day, shift });
}

/** The waitlists the patient is on, from today on. */
/** One shift a patient waits for. */
export async function waitlistsOf(ctx: AppContext, patientId: string): Promise<Static<typeof WaitlistEntryJson>[]> {
  const rows = await waitedShiftsOf(ctx.db, patientId, todayIn(ctx.config.timeZone, ctx.now()));
  return rows.map((r) => ({ clinicId: r.clinic_id, date: r.day, shift: r.shift }));
}

/**
 * Tells everyone on the waitlist of a freed slot's shift that it opened and is held for them, once
 * per hold (the caller's `holdFreedSlot` began one). The freed row is the appointment that was
 * cancelled (or moved away from the slot).
 */
export async function announceFreedSlot(
  ctx: AppContext,
  freed: Pick<AppointmentRow, 'clinic_id' | 'day' | 'start_minute' | 'shift'>,
) {
  try {
    if (instantOfLocal(freed.day, freed.start_minute, ctx.config.timeZone) < ctx.now()) return;
    const waiting = await waitingPatients(ctx.db, { clinicId: freed.clinic_id, day: freed.day, shift: freed.shift });
    if (waiting.length === 0) return;
    const clinicName = (await clinicNameOf(ctx.db, freed.clinic_id)) ?? 'The clinic';
    const title = `A slot opened at ${formatClockMinutes(freed.start_minute)}`;
    const when = slotText(freed.day, freed.start_minute);
    const until = holdEndText(ctx);
    const body =
      `${clinicName}, ${when}. ` +
      `It is kept for the patients on the waitlist until ${until}; the first to book it gets it.`;
    await ctx.delivery.deliver(
      waiting.map((patientId) => ({ kind: 'slot-opened', patientId, title, body, params: [clinicName, when, until] })),
    );
  } catch (error) {
    ctx.log.error({ err: error }, 'waitlist could not be told about a freed slot');
  }
}
