/*
 * Drives the reminder scheduler by hand on a test clock and checks what it stores, pushes and
 * texts. Each test gets a fresh server with one doctor, clinic and patient; visits are booked
 * through the API, then tickAt sets the clock, runs one tick and returns the reminder titles
 * stored so far. That list is cumulative, so an unchanged length means the tick sent nothing new.
 * The second suite looks at the reminder rows themselves, to see that a visit that moves or ends
 * leaves none waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, reminderSchedulerOf } from '../../src/app';
import { openDatabase } from '../../src/db/index';
import type { ClinicRow } from '../../src/db/types';
import { createPushFanOut, type PushMessage } from '../../src/services/push/index';
import { instantOfLocal } from '../../src/time/practice-time';
import {
  addClinic,
  addDoctor,
  addPatient,
  call,
  createRecordingSms,
  startTestServer,
  type PatientFixture,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { appDate, book, day, patientBody, TODAY } from '../appointments/fixtures';

/** The practice-local instant of a day and "HH:MM". */
const at = (d: string, hhmm: string) => {
  // For example "18:30" becomes 18 * 60 + 30 = 1110 minutes after local midnight.
  const [h, m] = hhmm.split(':').map(Number);
  return instantOfLocal(d, h * 60 + m, 'Asia/Kolkata');
};
const TOMORROW = day(1);

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
let patient: PatientFixture;
let pushed: PushMessage[];

/**
 * Replaces the shared server and all fixtures. A test that calls it again for other settings must
 * close the current server first, since afterEach closes only the one t then holds.
 */
async function setUp(env: Record<string, string> = {}) {
  t = await startTestServer({ env });
  doctor = await addDoctor(t);
  clinic = await addClinic(t, doctor.id, { clinic_name: 'Lake Clinic' });
  patient = await addPatient(t);
  await t.db
    .insertInto('device_tokens')
    .values({ token: 'phone-1', patient_id: patient.id, staff_id: null, updated_at: t.clock.now() })
    .execute();
  pushed = [];
  // The reminders only (each booking's confirmation is pushed too).
  t.push.subscribe({ topics: [], token: 'phone-1', deliver: (m) => m.data?.kind === 'reminder' && pushed.push(m) });
}
beforeEach(() => setUp());
// Reads t when it runs, so it closes the restarted or replaced server if a test has assigned one.
afterEach(() => t.close());

/**
 * Derives the shift from the time: "5:00 PM" is evening, while "12:00 PM" counts as morning along
 * with every AM time.
 */
const bookAt = async (d: string, time: string) => {
  const shift = time.endsWith('PM') && !time.startsWith('12') ? 'evening' : 'morning';
  const answer = await book(
    t,
    patient.token,
    doctor.id,
    patientBody(patient, clinic.id, { date: appDate(d), time, shift }),
  );
  expect(answer.statusCode, answer.body.message).toBe(200);
  return answer.body.data._id as string;
};
/**
 * Booking confirmations are stored in the same table, so only titles that begin with "Reminder"
 * count.
 */
const reminderTitles = async () =>
  (
    await t.db
      .selectFrom('notifications')
      .select('title')
      .where('patient_id', '=', patient.id)
      .where('title', 'like', 'Reminder%')
      .orderBy('created_at')
      .execute()
  ).map((n) => n.title);
/** Sets the clock and runs one scheduler tick; answers the titles stored so far. */
const tickAt = async (instant: number) => {
  t.clock.set(instant);
  await reminderSchedulerOf(t.app).tick();
  return reminderTitles();
};

describe('visit reminders', () => {
  it('sends the evening-before and the hours-before reminder at their times, once each, also after a restart', async () => {
    // With the default settings this visit has two reminder times: 19:00 the evening before, and
    // 9:00 on the day, two hours ahead. Each is tested a minute early and on the minute.
    await bookAt(TOMORROW, '11:00 AM');
    expect(await tickAt(at(TODAY, '18:59'))).toEqual([]);
    expect(await tickAt(at(TODAY, '19:00'))).toEqual(['Reminder: your visit tomorrow at 11:00 AM']);
    expect(pushed.map((m) => m.title)).toEqual(['Reminder: your visit tomorrow at 11:00 AM']);
    expect(pushed[0].body).toContain('Lake Clinic');
    expect(await tickAt(at(TODAY, '19:05'))).toHaveLength(1);

    // The new server must not repeat the evening reminder, so the fact that it was sent has to
    // outlive the process. Assigning t makes the following ticks and afterEach use the new server.
    t = await t.restart();
    expect(await tickAt(at(TODAY, '19:10'))).toHaveLength(1);
    expect(await tickAt(at(TOMORROW, '08:59'))).toHaveLength(1);
    expect(await tickAt(at(TOMORROW, '09:00'))).toEqual([
      'Reminder: your visit tomorrow at 11:00 AM',
      'Reminder: your visit today at 11:00 AM',
    ]);
    expect(await tickAt(at(TOMORROW, '10:00'))).toHaveLength(2);
  });

  it('sends nothing inside the quiet hours; a reminder due then goes out when they end, while the visit is ahead', async () => {
    await bookAt(TOMORROW, '9:15 AM');
    await tickAt(at(TODAY, '19:00'));
    // Due at 7:15, inside 21:00-08:00.
    expect(await tickAt(at(TOMORROW, '07:15'))).toHaveLength(1);
    // At 8:00 the quiet hours are over and the 9:15 visit is still ahead, so the held reminder
    // goes out 45 minutes late.
    expect(await tickAt(at(TOMORROW, '08:00'))).toEqual([
      'Reminder: your visit tomorrow at 9:15 AM',
      'Reminder: your visit today at 9:15 AM',
    ]);
  });

  it('sends none for cancelled visits, nor to a patient who turned reminders off', async () => {
    const cancelled = await bookAt(day(2), '11:00 AM');
    expect(
      (await call(t, 'DELETE', `/api/patient/appointment/cancle/?appiontmentId=${cancelled}`, { token: patient.token }))
        .statusCode,
    ).toBe(200);
    expect(await tickAt(at(day(1), '19:00'))).toEqual([]);

    const off = await call(t, 'PUT', `/api/patient/update-profile/${patient.id}`, {
      token: patient.token,
      body: { reminders: false },
    });
    expect(off.body.data.reminders).toBe(false);
    // Booked after the setting was turned off. The two ticks below fall on its evening time (day
    // 2, 19:00) and its hours-before time (day 3, 9:00), and neither may send.
    await bookAt(day(3), '11:00 AM');
    expect(await tickAt(at(day(2), '19:00'))).toEqual([]);
    expect(await tickAt(at(day(3), '09:00'))).toEqual([]);
  });

  it('gives a booking made after a reminder time no late copy, but catches up after downtime while the visit is ahead', async () => {
    // Half an hour past the evening time, so that reminder was already due when the visit is
    // booked.
    t.clock.set(at(TODAY, '19:30'));
    await bookAt(TOMORROW, '5:00 PM');
    expect(await tickAt(at(TODAY, '19:31'))).toEqual([]);
    // Down from 19:31 until 16:00 the next day: the hours-before reminder (due 15:00) is late
    // but the visit is still ahead, so it goes out; the evening one was due before the booking.
    expect(await tickAt(at(TOMORROW, '16:00'))).toEqual(['Reminder: your visit today at 5:00 PM']);
  });

  it('sends nothing after downtime for a visit that has begun', async () => {
    await bookAt(TOMORROW, '9:00 AM');
    // This is the first tick since booking, so both reminders are overdue at once. The visit began
    // five minutes ago, and both rows must end as skipped rather than stay due.
    expect(await tickAt(at(TOMORROW, '09:05'))).toEqual([]);
    const states = await t.db.selectFrom('reminders').select('state').execute();
    expect(states.map((s) => s.state)).toEqual(['skipped', 'skipped']);
  });

  it('follows a rescheduled visit to its new time', async () => {
    const id = await bookAt(day(3), '11:00 AM');
    // Planned for the old slot (due the evening of day 2) …
    expect(await tickAt(at(day(2), '10:00'))).toEqual([]);
    expect(await t.db.selectFrom('reminders').select('for_day').execute()).toEqual([
      { for_day: day(3) },
      { for_day: day(3) },
    ]);
    // … then moved a day later.
    const moved = await call(t, 'POST', `/api/patient/appointment/reschreschedule/${id}`, {
      token: patient.token,
      body: { date: appDate(day(4)), time: '12:00 PM', shift: 'morning' },
    });
    expect(moved.statusCode, moved.body.message).toBe(200);
    // The first two ticks fall on the old slot's times and must stay silent. The new slot, day 4
    // at noon, gives day 3 at 19:00 and day 4 at 10:00.
    expect(await tickAt(at(day(2), '19:00'))).toEqual([]);
    expect(await tickAt(at(day(3), '09:00'))).toEqual([]);
    expect(await tickAt(at(day(3), '19:00'))).toEqual(['Reminder: your visit tomorrow at 12:00 PM']);
    expect(await tickAt(at(day(4), '10:00'))).toEqual([
      'Reminder: your visit tomorrow at 12:00 PM',
      'Reminder: your visit today at 12:00 PM',
    ]);
  });

  it('also sends by SMS with REMINDER_SMS=1, and honours the settings', async () => {
    // The server from beforeEach is closed here because setUp overwrites t, and afterEach would no
    // longer reach it.
    await t.close();
    await setUp({
      REMINDER_SMS: '1',
      REMINDER_EVENING_AT: '18:30',
      REMINDER_HOURS_BEFORE: '0',
      REMINDER_QUIET_HOURS: 'off',
    });
    await bookAt(TOMORROW, '9:00 AM');
    expect(await tickAt(at(TODAY, '18:30'))).toEqual(['Reminder: your visit tomorrow at 9:00 AM']);
    // Compares the whole list, so it also shows that the booking itself sent no SMS.
    expect(t.sms.messages).toEqual([
      { to: patient.phone, text: expect.stringMatching(/^Reminder: your visit tomorrow/) },
    ]);
    // With quiet hours off, the default two hours would have made a second reminder due at 7:00.
    // Still one at 8:00 shows that the setting of 0 took effect.
    expect(await tickAt(at(TOMORROW, '08:00'))).toHaveLength(1);
  });

  it('sends each reminder once when two server processes tick at the same moment', async () => {
    const ids = await Promise.all(['9:00 AM', '9:15 AM', '9:30 AM'].map((time) => bookAt(TOMORROW, time)));
    expect(ids).toHaveLength(3);
    // A second server on the same database, with its own push and SMS.
    const secondPush = createPushFanOut();
    secondPush.subscribe({
      topics: [],
      token: 'phone-1',
      deliver: (m) => m.data?.kind === 'reminder' && pushed.push(m),
    });
    // Shares the configuration and the clock with the first server but opens its own database
    // connection, so the two can coordinate only through stored data.
    const second = await buildServer(t.config, {
      now: t.clock.now,
      database: await openDatabase(t.config),
      push: secondPush,
      sms: createRecordingSms(),
      print: () => undefined,
      reminderTickMs: 0,
    });
    try {
      t.clock.set(at(TODAY, '19:00'));
      // Each tick answers how many reminders it sent. How the two share the work is left open;
      // only the sum of three is fixed.
      const sent = await Promise.all([reminderSchedulerOf(t.app).tick(), reminderSchedulerOf(second).tick()]);
      expect(sent[0] + sent[1]).toBe(3);
      expect(await reminderTitles()).toHaveLength(3);
      // Both servers deliver into this one array for the same phone, so a reminder sent by both
      // would raise the count above three.
      expect(pushed).toHaveLength(3);
    } finally {
      await second.close();
    }
  });
});

describe('the reminders of a visit that moves or ends', () => {
  const dueOf = async (id: string) =>
    (
      await t.db
        .selectFrom('reminders')
        .select('kind')
        .where('appointment_id', '=', id)
        .where('state', '=', 'due')
        .execute()
    ).map((r) => r.kind);
  const moveToDay4 = async (id: string) => {
    const moved = await call(t, 'POST', `/api/patient/appointment/reschreschedule/${id}`, {
      token: patient.token,
      body: { date: appDate(day(4)), time: '12:00 PM', shift: 'morning' },
    });
    expect(moved.statusCode, moved.body.message).toBe(200);
  };
  const patientCancel = async (id: string) => {
    const answer = await call(t, 'DELETE', `/api/patient/appointment/cancle/?appiontmentId=${id}`, {
      token: patient.token,
    });
    expect(answer.statusCode, answer.body.message).toBe(200);
  };
  const deskCancel = async (id: string) => {
    const answer = await call(t, 'POST', `/api/doctor/appointment/cancel/${id}`, {
      token: doctor.token,
      body: { reason: 'The doctor is away' },
    });
    expect(answer.statusCode, answer.body.message).toBe(200);
  };
  // Sets the clock before the request, so the visit is marked at a plausible moment. This can be
  // later than the ticks that follow in the test, which then set the clock back.
  const mark = async (status: string, clock: number) => {
    t.clock.set(clock);
    const answer = await call(t, 'POST', `/api/doctor/slots/update/${doctor.id}`, {
      token: doctor.token,
      body: { time: '11:00 AM', status, date: appDate(TOMORROW), clinicId: clinic.id, shift: 'morning' },
    });
    expect(answer.statusCode, answer.body.message).toBe(200);
  };

  // In the two-step cases the comma expression waits for the first change and returns the promise
  // of the second, so awaiting the case covers both in order.
  it.each<[string, (id: string) => Promise<void>]>([
    ['moved past tomorrow', moveToDay4],
    ['moved, then cancelled by the patient', async (id) => (await moveToDay4(id), patientCancel(id))],
    ['moved, then cancelled by the desk', async (id) => (await moveToDay4(id), deskCancel(id))],
    ['cancelled by the patient', patientCancel],
    ['cancelled by the desk', deskCancel],
    ['seen', async () => (await mark('running', at(TOMORROW, '11:02')), mark('seen', at(TOMORROW, '11:10')))],
    ['missed', () => mark('missed', at(TOMORROW, '11:20'))],
  ])('leaves none of them due once the visit is %s', async (_, change) => {
    const id = await bookAt(TOMORROW, '11:00 AM');
    // Runs before either reminder is due (today 19:00 and tomorrow 9:00), so both rows must exist
    // and still be waiting when the visit changes.
    await tickAt(at(TODAY, '10:00'));
    // Sorted because the query sets no order.
    expect((await dueOf(id)).sort()).toEqual(['before', 'evening']);
    await change(id);
    expect(await dueOf(id)).toEqual([]);
    // Nor do later ticks bring any back before the visit's day is near, or send anything.
    expect(await tickAt(at(TODAY, '19:00'))).toEqual([]);
    // Past both times of the old slot, yet before day 3 at 19:00, when a visit moved to day 4
    // would get its first reminder. Silence is therefore right in the moved case too.
    expect(await tickAt(at(TOMORROW, '12:00'))).toEqual([]);
    expect(await dueOf(id)).toEqual([]);
  });

  it('settles, once its time has come, a row left due by a visit that moved away and ended', async () => {
    const id = await bookAt(TOMORROW, '11:00 AM');
    await tickAt(at(TODAY, '10:00'));
    // As a visit moved and cancelled used to leave its rows: planned for the slot it left.
    await t.db
      .updateTable('appointments')
      .set({ day: day(5), status: 'cancelled' })
      .where('id', '=', id)
      .execute();
    // The row was changed directly in the database, so no cancel or reschedule route has cleaned
    // up. The tick itself must find the leftovers, both overdue by now, and settle them without
    // sending.
    expect(await tickAt(at(TOMORROW, '12:00'))).toEqual([]);
    expect(await dueOf(id)).toEqual([]);
  });
});
