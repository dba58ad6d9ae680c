import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { toJson } from '../../src/db/json';
import type { ClinicRow } from '../../src/db/types';
import {
  addClinic,
  addDoctor,
  addPatient,
  call,
  startTestServer,
  type PatientFixture,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { appDate, book, day, deskBody, patientBody } from './fixtures';

/**
 * A slot freed in a shift with a waitlist is held for the patients waiting then: for
 * WAITLIST_HOLD_MINUTES only they (and the desk) can book it, and they hear of it once.
 */

const MINUTE = 60_000;
/** A morning of two 15-minute slots (9:00 and 9:15) and an evening of one (5:00). */
const SMALL_TIMING = toJson({
  morning: ['9:00 AM', '9:30 AM'],
  afternoon: [],
  evening: ['5:00 PM', '5:15 PM'],
  night: [],
  sunday: [],
});
const D = day(3);
const OPENED = 'A slot opened at 9:15 AM';

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
let holder: PatientFixture;
let holding: string;

const at = (time: string) => ({ date: appDate(D), time, shift: time.endsWith('PM') ? 'evening' : 'morning' });
const bookAs = (p: PatientFixture, time = '9:15 AM') =>
  book(t, p.token, doctor.id, patientBody(p, clinic.id, at(time)));
const cancelOwn = (p: PatientFixture, id: string) =>
  call(t, 'DELETE', `/api/patient/appointment/cancle/?appiontmentId=${id}`, { token: p.token });
const join = (p: PatientFixture) =>
  call(t, 'POST', '/api/patient/waitlist', {
    token: p.token,
    body: { clinicId: clinic.id, date: appDate(D), shift: 'morning' },
  });
const openedNotices = (p: PatientFixture) =>
  t.db
    .selectFrom('notifications')
    .select('title')
    .where('patient_id', '=', p.id)
    .where('title', 'like', 'A slot opened%')
    .execute();

/** A fresh server whose morning is full: the desk holds 9:00, `holder` 9:15; two patients wait. */
async function fullMorning(env: Record<string, string> = {}) {
  await t?.close();
  t = await startTestServer({ env });
  doctor = await addDoctor(t);
  clinic = await addClinic(t, doctor.id, { clinic_name: 'Lake Clinic', clinic_timing: SMALL_TIMING });
  expect((await book(t, doctor.token, doctor.id, deskBody(clinic.id, at('9:00 AM')))).statusCode).toBe(200);
  holder = await addPatient(t);
  const held = await bookAs(holder);
  expect(held.statusCode).toBe(200);
  holding = held.body.data._id;
  const waiting = [await addPatient(t), await addPatient(t)];
  for (const w of waiting) expect((await join(w)).statusCode).toBe(200);
  return waiting;
}

let waiting: PatientFixture[];
beforeEach(async () => {
  waiting = await fullMorning();
});
afterAll(() => t.close());

describe('a freed slot is held for the waitlist', () => {
  it('the patient who freed it cannot book it back; each waiting patient hears once; one of them gets it', async () => {
    // Cancel and re-book twenty times, as fast as the server answers.
    let id = holding;
    const rebooks: number[] = [];
    for (let i = 0; i < 20; i++) {
      await cancelOwn(holder, id);
      const again = await bookAs(holder);
      rebooks.push(again.statusCode);
      if (again.statusCode === 200) id = again.body.data._id;
    }
    expect(rebooks).toEqual(rebooks.map(() => 409));
    for (const w of waiting) expect(await openedNotices(w)).toEqual([{ title: OPENED }]);

    const refused = await bookAs(holder);
    expect(refused.body.message).toMatch(/offered to the patients on the waitlist until 10:10 AM/);
    expect((await bookAs(waiting[1])).statusCode).toBe(200);
    expect((await bookAs(waiting[0])).statusCode).toBe(409);
  });

  it('holds against re-bookings sent in parallel with the cancel', async () => {
    // Four tabs keep re-booking from before the cancel is sent until after it is answered, so
    // tries land on every side of its write.
    let answered = false;
    const codes: number[] = [];
    const tab = async () => {
      while (!answered) codes.push((await bookAs(holder)).statusCode);
      codes.push((await bookAs(holder)).statusCode);
    };
    const tabs = [tab(), tab(), tab(), tab()];
    const cancelled = await cancelOwn(holder, holding);
    answered = true;
    await Promise.all(tabs);
    expect(cancelled.statusCode).toBe(200);
    expect(codes).toEqual(codes.map(() => 409));
    expect((await bookAs(waiting[0])).statusCode).toBe(200);
  });

  it('lets the desk book it, and anyone once the hold is over', async () => {
    expect((await cancelOwn(holder, holding)).statusCode).toBe(200);
    const desk = await book(t, doctor.token, doctor.id, deskBody(clinic.id, { ...at('9:15 AM'), phone: '9811100077' }));
    expect(desk.statusCode).toBe(200);

    // Freed again within the hold: the waitlist was told a moment ago and hears nothing more.
    const deskCancel = await call(t, 'POST', `/api/doctor/appointment/cancel/${desk.body.data._id}`, {
      token: doctor.token,
      body: { reason: 'Booked by mistake' },
    });
    expect(deskCancel.statusCode).toBe(200);
    for (const w of waiting) expect(await openedNotices(w)).toEqual([{ title: OPENED }]);
    expect((await bookAs(holder)).statusCode).toBe(409);

    t.clock.advance(10 * MINUTE);
    expect((await bookAs(holder)).statusCode).toBe(200);
  });

  it('is not for patients who joined after it freed, nor for a move into it', async () => {
    // The holder also has the evening slot; moving it into the held morning slot is refused.
    const evening = await bookAs(holder, '5:00 PM');
    expect(evening.statusCode).toBe(200);
    expect((await cancelOwn(holder, holding)).statusCode).toBe(200);
    const moved = await call(t, 'POST', `/api/patient/appointment/reschreschedule/${evening.body.data._id}`, {
      token: holder.token,
      body: { appointmentId: evening.body.data._id, ...at('9:15 AM'), slotNumber: 2 },
    });
    expect(moved.statusCode).toBe(409);

    // A latecomer may join the waitlist (the held slot is not free to them) but not take the slot.
    t.clock.advance(MINUTE);
    const latecomer = await addPatient(t);
    expect((await join(latecomer)).statusCode).toBe(200);
    expect((await bookAs(latecomer)).statusCode).toBe(409);
    expect(await openedNotices(latecomer)).toEqual([]);
    expect((await bookAs(waiting[0])).statusCode).toBe(200);
  });

  it('lasts WAITLIST_HOLD_MINUTES', async () => {
    waiting = await fullMorning({ WAITLIST_HOLD_MINUTES: '30' });
    expect((await cancelOwn(holder, holding)).statusCode).toBe(200);
    t.clock.advance(29 * MINUTE);
    expect((await bookAs(holder)).statusCode).toBe(409);
    t.clock.advance(MINUTE);
    expect((await bookAs(holder)).statusCode).toBe(200);
  });
});
