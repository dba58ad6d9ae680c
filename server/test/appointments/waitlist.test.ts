/*
 * Runs the clinic waitlist against a test server, with one clinic whose mornings hold just two
 * slots so that a shift is quickly filled. The long test is one story told in order: two patients
 * wait, a cancelled slot is announced to both, they race for it, and the one who missed it hears
 * of the next cancel. Each step depends on the bookings and waitlist entries left by the steps
 * before it. The table afterwards sends join requests that have to be refused, each from a new
 * patient.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toJson } from '../../src/db/json';
import type { ClinicRow } from '../../src/db/types';
import type { PushMessage } from '../../src/services/push/index';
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

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
const D = day(3);
/** A morning of two 15-minute slots: 9:00 and 9:15. */
const SMALL_TIMING = toJson({ morning: ['9:00 AM', '9:30 AM'], afternoon: [], evening: [], night: [], sunday: [] });

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinic = await addClinic(t, doctor.id, { clinic_name: 'Lake Clinic', clinic_timing: SMALL_TIMING });
});
afterAll(() => t.close());

/**
 * The day and shift in request form, spread into the join and leave bodies so that both name the
 * same entry. A later spread can replace either field.
 */
const shift = { date: appDate(D), shift: 'morning' };
const join = (p: PatientFixture) =>
  call(t, 'POST', '/api/patient/waitlist', { token: p.token, body: { clinicId: clinic.id, ...shift } });
const waitlistOf = async (p: PatientFixture) =>
  (await call(t, 'GET', '/api/patient/waitlist', { token: p.token })).body.data;

/**
 * Adds a patient with a registered device and a push subscription on that device's token. `pushed`
 * is filled as messages arrive, so a test holding the returned object sees later deliveries in the
 * same array.
 */
async function waitingPatient() {
  const p = await addPatient(t);
  const device = `device-${p.id}`;
  await t.db
    .insertInto('device_tokens')
    .values({ token: device, patient_id: p.id, staff_id: null, updated_at: t.clock.now() })
    .execute();
  const pushed: PushMessage[] = [];
  t.push.subscribe({ topics: [], token: device, deliver: (m) => pushed.push(m) });
  return { p, pushed };
}

describe('the waitlist of a full shift', () => {
  it('is open only when no slot is free; a freed slot is announced to everyone waiting; the first to book gets it', async () => {
    const a = await waitingPatient();
    const b = await waitingPatient();
    // Both slots are still free here, so joining is a conflict.
    expect((await join(a.p)).statusCode).toBe(409);

    // The desk takes 9:00 and a patient takes 9:15, which fills the shift. The two bookings are
    // cancelled by different routes later on.
    const first = await book(t, doctor.token, doctor.id, deskBody(clinic.id, { date: appDate(D), time: '9:00 AM' }));
    const owner = await addPatient(t);
    const second = await book(
      t,
      owner.token,
      doctor.id,
      patientBody(owner, clinic.id, { date: appDate(D), time: '9:15 AM' }),
    );
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);

    expect((await join(a.p)).statusCode).toBe(200);
    expect((await join(a.p)).statusCode).toBe(200); // joining twice is one entry
    expect((await join(b.p)).statusCode).toBe(200);
    expect(await waitlistOf(a.p)).toEqual([{ clinicId: clinic.id, date: D, shift: 'morning' }]);

    // The patient cancels: both waiting patients hear of it.
    const cancelled = await call(
      t,
      'DELETE',
      `/api/patient/appointment/cancle/?appiontmentId=${second.body.data._id}`,
      {
        token: owner.token,
      },
    );
    expect(cancelled.statusCode).toBe(200);
    for (const w of [a, b]) {
      // Comparing the whole array also proves that the repeated join of the first patient did not
      // lead to a second message.
      expect(w.pushed).toEqual([
        {
          title: 'A slot opened at 9:15 AM',
          body: expect.stringContaining('Lake Clinic'),
          data: { kind: 'slot-opened' },
        },
      ]);
      // The announcement is kept as a notification row as well as pushed to the device.
      const stored = await t.db.selectFrom('notifications').select('title').where('patient_id', '=', w.p.id).execute();
      expect(stored).toEqual([{ title: 'A slot opened at 9:15 AM' }]);
    }

    // Both try at once: one gets it, the other is told it has just been taken.
    const tries = await Promise.all(
      [a, b].map((w) =>
        book(t, w.p.token, doctor.id, patientBody(w.p, clinic.id, { date: appDate(D), time: '9:15 AM' })),
      ),
    );
    // Either patient may win the race, so the codes are sorted before they are compared.
    expect(tries.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    // Promise.all keeps the order of its input, so the first answer belongs to `a` whichever
    // request finished first.
    const winner = tries[0].statusCode === 200 ? a : b;
    const loser = winner === a ? b : a;
    // Booking in the shift takes the winner off the waitlist; the other still waits.
    expect(await waitlistOf(winner.p)).toEqual([]);
    expect(await waitlistOf(loser.p)).toHaveLength(1);

    // A desk cancel opens the slot again for the one still waiting.
    const desk = await call(t, 'POST', `/api/doctor/appointment/cancel/${first.body.data._id}`, {
      token: doctor.token,
      body: { reason: 'Asked to move' },
    });
    expect(desk.statusCode).toBe(200);
    // The second title proves that the failed booking left this patient on the waitlist.
    expect(loser.pushed.map((m) => m.title)).toEqual(['A slot opened at 9:15 AM', 'A slot opened at 9:00 AM']);

    const left = await call(t, 'DELETE', '/api/patient/waitlist', {
      token: loser.p.token,
      body: { clinicId: clinic.id, ...shift },
    });
    expect(left.statusCode).toBe(200);
    expect(await waitlistOf(loser.p)).toEqual([]);
  });

  // Each row spoils one field of a join that is otherwise well formed. The overrides are spread
  // last, so they replace the default clinic, date or shift.
  it.each<[string, Record<string, unknown>, number]>([
    ['a shift the clinic does not hold', { shift: 'evening' }, 400],
    ['a past day', { date: appDate(day(-1)) }, 400],
    ['a shift of today whose slots have all begun', { date: appDate(day(0)) }, 400],
    ['an unknown shift name', { shift: 'brunch' }, 400],
    ['a clinic of no practice', { clinicId: 'f'.repeat(24) }, 404],
  ])('refuses %s', async (_name, overrides, code) => {
    const p = await addPatient(t);
    const answer = await call(t, 'POST', '/api/patient/waitlist', {
      token: p.token,
      body: { clinicId: clinic.id, ...shift, ...overrides },
    });
    expect(answer.statusCode).toBe(code);
    expect(await waitlistOf(p)).toEqual([]);
  });
});
