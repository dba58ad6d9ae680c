import type { Db } from '../db/index';
import { newId } from '../db/ids';
import type { NewAppointment } from '../db/types';
import { addDays, instantOfLocal, weekdayOf } from '../time/practice-time';

/**
 * Past visits of a practice, as the board would have left them: arrived, called in, seen (or
 * missed, or cancelled), desk bookings paid in cash, UPI or card. The demo practice gets a few
 * weeks of it so the doctor's insights are not empty; the benchmark a busy year. The same seed
 * gives the same history.
 */

interface HistoryClinic {
  id: string;
  fee: number;
  /** The shifts the visits fall in: name and [start, end) minutes of the day. */
  shifts: ReadonlyArray<{ name: string; start: number; end: number }>;
  /** Minutes per slot. */
  slotMinutes: number;
}

export interface HistoryPlan {
  doctorId: string;
  clinics: readonly HistoryClinic[];
  /** First and last calendar day, both included. */
  from: string;
  to: string;
  /** Visits a day across the clinics (as many as their slots hold at most). */
  visitsPerDay: number;
  /** Weekdays the practice is closed (0 = Sunday). */
  closedWeekdays?: readonly number[];
  timeZone: string;
  seed?: number;
}

const NAMES = ['Rohit Jain', 'Sunita Devi', 'Imran Khan', 'Kavita Rao', 'Amit Patel', 'Lakshmi Iyer', 'Harpreet Kaur'];
const MINUTE = 60_000;

/** A small seeded generator (mulberry32): numbers in [0, 1). */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = Math.imul(state ^ (state >>> 15), 1 | state);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Every visit of the plan, day by day. */
function* historyVisits(plan: HistoryPlan): Generator<NewAppointment> {
  const random = generator(plan.seed ?? 28);
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const share = Math.ceil(plan.visitsPerDay / plan.clinics.length);
  for (let day = plan.from; day <= plan.to; day = addDays(day, 1)) {
    if (plan.closedWeekdays?.includes(weekdayOf(day))) continue;
    for (const clinic of plan.clinics) {
      const slots = clinic.shifts.flatMap((shift) => {
        const starts = [];
        for (let m = shift.start; m + clinic.slotMinutes <= shift.end; m += clinic.slotMinutes)
          starts.push({ shift: shift.name, start: m, number: starts.length + 1 });
        return starts;
      });
      // A busy day fills every slot in order; a quieter one leaves gaps here and there.
      const chance = Math.min(1, share / slots.length);
      for (const slot of slots) {
        if (chance < 1 && random() >= chance) continue;
        const due = instantOfLocal(day, slot.start, plan.timeZone);
        const outcome = random();
        const status = outcome < 0.04 ? 'cancelled' : outcome < 0.12 ? 'missed' : 'seen';
        const online = random() < 0.55;
        const pay = random();
        const mode = online ? -1 : pay < 0.55 ? 0 : pay < 0.9 ? 1 : pay < 0.97 ? 2 : 5;
        const arrived = due - between(0, 25) * MINUTE;
        const called = Math.max(arrived, due) + between(0, 30) * MINUTE;
        const seen = called + between(4, 18) * MINUTE;
        const madeAt = due - between(1, 72) * 60 * MINUTE;
        const came = status === 'seen';
        yield {
          id: newId(),
          doctor_id: plan.doctorId,
          clinic_id: clinic.id,
          patient_id: null,
          pid: '',
          phone: `98${String(between(0, 99_999_999)).padStart(8, '0')}`,
          patient_name: NAMES[between(0, NAMES.length - 1)],
          gender: random() < 0.5 ? 'FEMALE' : 'MALE',
          age: String(between(2, 85)),
          status,
          booking_type: online ? 'online' : 'offline',
          payment_mode: mode,
          paid_amount: mode === 5 ? 0 : clinic.fee,
          slot_number: slot.number,
          shift: slot.shift,
          day,
          start_minute: slot.start,
          reschedule_count: 0,
          arrived_at: came ? arrived : null,
          running_at: came ? called : null,
          seen_at: came ? seen : null,
          cancelled_at: status === 'cancelled' ? madeAt + 30 * MINUTE : null,
          missed_at: status === 'missed' ? due + 30 * MINUTE : null,
          version: 0,
          created_at: madeAt,
          updated_at: came ? seen : madeAt,
        };
      }
    }
  }
}

/** Writes visits in batches; answers how many. */
export async function insertVisits(db: Db, visits: Iterable<NewAppointment>): Promise<number> {
  let batch: NewAppointment[] = [];
  let written = 0;
  const flush = async () => {
    if (batch.length === 0) return;
    await db.insertInto('appointments').values(batch).execute();
    written += batch.length;
    batch = [];
  };
  // SQLite takes at most 32,766 bound values a statement: 500 rows of 28 columns stay below it.
  for (const visit of visits) {
    batch.push(visit);
    if (batch.length === 500) await flush();
  }
  await flush();
  return written;
}

/** Writes the plan's visits; answers how many. */
export function seedVisitHistory(db: Db, plan: HistoryPlan): Promise<number> {
  return insertVisits(db, historyVisits(plan));
}

/** One past visit named by its local day and clock minutes (arrival, call and end when it was seen). */
export interface PastVisit {
  clinicId: string;
  day: string;
  start: number;
  status: 'seen' | 'missed' | 'cancelled';
  bookingType: 'online' | 'offline';
  paymentMode?: number;
  paidAmount?: number;
  arrived?: number;
  called?: number;
  seen?: number;
}

/** The stored rows of past visits given one by one (a test's history whose figures are known). */
export function pastVisitRows(doctorId: string, visits: readonly PastVisit[], timeZone: string): NewAppointment[] {
  const instant = (day: string, minute: number | undefined) =>
    minute === undefined ? null : instantOfLocal(day, minute, timeZone);
  return visits.map((visit, i) => {
    const due = instantOfLocal(visit.day, visit.start, timeZone);
    return {
      id: newId(),
      doctor_id: doctorId,
      clinic_id: visit.clinicId,
      patient_id: null,
      pid: '',
      phone: `97000${String(i).padStart(5, '0')}`,
      patient_name: NAMES[i % NAMES.length],
      gender: 'FEMALE',
      age: '40',
      status: visit.status,
      booking_type: visit.bookingType,
      payment_mode: visit.paymentMode ?? -1,
      paid_amount: visit.paidAmount ?? 0,
      slot_number: i + 1,
      shift: visit.start < 12 * 60 ? 'morning' : visit.start < 17 * 60 ? 'afternoon' : 'evening',
      day: visit.day,
      start_minute: visit.start,
      reschedule_count: 0,
      arrived_at: instant(visit.day, visit.arrived),
      running_at: instant(visit.day, visit.called),
      seen_at: instant(visit.day, visit.seen),
      cancelled_at: visit.status === 'cancelled' ? due : null,
      missed_at: visit.status === 'missed' ? due : null,
      version: 0,
      created_at: due - 86_400_000,
      updated_at: due,
    };
  });
}
