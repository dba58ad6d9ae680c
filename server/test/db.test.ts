/*
 * Checks the rules that the database itself keeps for appointments, along with its migrations and
 * ids. One test server and one set of doctor, clinic and patient serve the whole run, and `book`
 * writes rows straight into the table, past the HTTP routes. Nothing is deleted between tests, so
 * they stay apart by using different start minutes or days. `refusal` turns a rejected write into
 * a value that can be inspected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../src/db/index';
import { cancelledBy } from '../src/db/migrations/20270104700000_cancelled_by';
import { isUniqueViolation } from '../src/db/errors';
import { isId, newId } from '../src/db/ids';
import type { NewAppointment } from '../src/db/types';
import { addClinic, addDoctor, addPatient, startTestServer, type TestServer } from './helpers';

let t: TestServer;
let base: Omit<NewAppointment, 'id' | 'status' | 'start_minute'>;
beforeAll(async () => {
  t = await startTestServer();
  const doctor = await addDoctor(t);
  const clinic = await addClinic(t, doctor.id);
  const patient = await addPatient(t);
  base = {
    doctor_id: doctor.id,
    clinic_id: clinic.id,
    patient_id: patient.id,
    pid: patient.pid,
    phone: patient.phone,
    patient_name: 'P',
    gender: 'MALE',
    age: '30',
    booking_type: 'online',
    payment_mode: -1,
    paid_amount: 300,
    slot_number: 1,
    shift: 'morning',
    day: '2026-12-17',
    reschedule_count: 0,
    running_at: null,
    seen_at: null,
    cancelled_at: null,
    version: 0,
    created_at: 0,
    updated_at: 0,
  };
});
afterAll(() => t.close());

/**
 * `extra` is spread last, so it can replace anything in `base`, such as the day or the clinic.
 */
const book = (status: NewAppointment['status'], start_minute: number, extra: Partial<NewAppointment> = {}) =>
  t.db
    .insertInto('appointments')
    .values({ ...base, id: newId(), status, start_minute, ...extra })
    .execute();

/**
 * Gives null when the write succeeds, so a missing refusal shows up as a failed assertion on the
 * error.
 */
async function refusal(write: Promise<unknown>): Promise<unknown> {
  try {
    await write;
    return null;
  } catch (error) {
    return error;
  }
}

describe('one active appointment per clinic, day and start time', () => {
  it.each(['booked', 'running', 'seen'] as const)('refuses a second booking over a %s one', async (status) => {
    // Gives 540, 555 and 570, a separate start for each status, so the three runs don't collide.
    const minute = 540 + ['booked', 'running', 'seen'].indexOf(status) * 15;
    await book(status, minute);
    const error = await refusal(book('booked', minute));
    expect(isUniqueViolation(error)).toBe(true);
  });

  it('lets cancelled appointments never block the slot', async () => {
    await book('cancelled', 600);
    await book('cancelled', 600);
    await book('booked', 600);
    // Two cancelled rows and a booked one now share minute 600. Refusing the fourth insert shows
    // that the booked row still holds the slot.
    expect(isUniqueViolation(await refusal(book('booked', 600)))).toBe(true);
  });

  it('allows the same time on another day', async () => {
    await book('booked', 615);
    await expect(book('booked', 615, { day: '2026-12-18' })).resolves.toBeDefined();
  });
});

describe('schema', () => {
  it('runs the migrations again without change', async () => {
    await expect(migrateToLatest(t.db, t.config.databaseSchema)).resolves.toBeUndefined();
  });

  it('tells earlier cancellations apart by their reason when it adds who cancelled', async () => {
    await book('cancelled', 1000, { day: '2026-12-20' });
    await book('cancelled', 1015, { day: '2026-12-20', cancel_reason: 'Doctor away' });
    await book('booked', 1030, { day: '2026-12-20' });
    // Takes the table back to its shape before the migration, which then has to fill the column
    // for rows that already exist.
    await t.db.schema.alterTable('appointments').dropColumn('cancelled_by').execute();
    await cancelledBy.up(t.db);
    const rows = await t.db
      .selectFrom('appointments')
      .select(['start_minute', 'cancelled_by'])
      .where('day', '=', '2026-12-20')
      .orderBy('start_minute')
      .execute();
    // A cancellation without a reason counts as the patient's, one with a reason as the clinic's,
    // and an appointment that wasn't cancelled gets an empty value.
    expect(rows.map((r) => [r.start_minute, r.cancelled_by])).toEqual([
      [1000, 'patient'],
      [1015, 'clinic'],
      [1030, ''],
    ]);
  });

  it('enforces foreign keys', async () => {
    const error = await refusal(book('booked', 900, { clinic_id: newId() }));
    expect(error).toBeInstanceOf(Error);
  });

  it('makes ids of 24 lowercase hex characters', () => {
    const ids = Array.from({ length: 50 }, newId);
    expect(ids.every(isId)).toBe(true);
    expect(new Set(ids).size).toBe(50);
    expect(isId('')).toBe(false);
    expect(isId('A'.repeat(24))).toBe(false);
  });
});
