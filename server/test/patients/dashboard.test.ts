/*
 * Checks what a signed-in patient can read: the doctor's profile, their own record, the shared
 * slot list, their appointments with the state of the queue, and their notifications. One server,
 * doctor, clinic and pair of patients are created once and shared, so rows written by one test are
 * still there for the next. Tests that compare a whole list of appointments therefore empty that
 * table first. The second patient serves both as the stranger whose data must be refused and as
 * the owner of the other visits in the queue. The queue cases also move the shared server clock
 * and have to put it back.
 */
import { DoctorAppointments, DoctorDetail, Notifications, PatientAppointments, PatientDetail } from '@ostrevia/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../../src/db/ids';
import { toJson } from '../../src/db/json';
import type { ClinicRow } from '../../src/db/types';
import { instantOfLocal } from '../../src/time/practice-time';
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
import { day, insertAppointment, TODAY } from '../appointments/fixtures';

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
let patient: PatientFixture;
let otherPatient: PatientFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  // Fills the two columns that patients must not receive. If they stayed unset, the checks for
  // missing properties would have no stored document behind them and would prove little.
  await t.db
    .updateTable('doctors')
    .set({ ids: toJson(['https://files.example/aadhar.png']), certificates: toJson(['https://files.example/c.png']) })
    .where('id', '=', doctor.id)
    .execute();
  clinic = await addClinic(t, doctor.id);
  patient = await addPatient(t);
  otherPatient = await addPatient(t);
});
// The arrow function delays reading t until the tests are over. Passing t.close directly would
// read t while the file is still loading, before beforeAll has assigned it.
afterAll(() => t.close());

describe("the practice's doctor, as patients see it", () => {
  it('answers the profile and clinics without identity documents, certificates or business counts', async () => {
    // Gives the practice one visit, so that any business count has something to count when the
    // test checks that none is sent.
    await insertAppointment(t, { doctorId: doctor.id, clinicId: clinic.id });
    const answer = await call(t, 'GET', '/api/patient/doctor-detail', { token: patient.token });
    expect(answer.statusCode).toBe(200);
    const detail = DoctorDetail.fromJson(answer.body);
    expect(detail.doctor?._id).toBe(doctor.id);
    // addClinic is called without overrides in beforeAll, so the fee, duration and status expected
    // here depend on that helper and have to change along with it.
    expect(detail.doctorClinic[0]).toMatchObject({
      _id: clinic.id,
      bookingFee: 300,
      appointmentDuration: 15,
      clinicStatus: 1,
    });
    // The absence checks look at the raw body, not the parsed detail, because parsing could drop
    // an extra field and hide that it was sent.
    expect(answer.body.doctor).not.toHaveProperty('ids');
    expect(answer.body.doctor).not.toHaveProperty('certificates');
    expect(answer.body).not.toHaveProperty('overView');
    expect(answer.body.doctorClinic[0]).not.toHaveProperty('overView');
    // Searches the whole serialized answer, so the stored aadhar.png link is caught even if it
    // turns up under another property name or deeper in the object.
    expect(JSON.stringify(answer.body)).not.toMatch(/password|aadhar/i);
  });
});

describe("the patient's own record", () => {
  it('answers the caller, and refuses anyone else', async () => {
    const own = await call(t, 'GET', `/api/patient/single-patient-detail/${patient.id}`, { token: patient.token });
    expect(own.statusCode).toBe(200);
    // This endpoint wraps the record in data, while doctor-detail above puts its fields at the top
    // level of the body.
    expect(PatientDetail.fromJson(own.body.data)).toMatchObject({
      _id: patient.id,
      PID: patient.pid,
      phone: patient.phone,
    });
    const other = await call(t, 'GET', `/api/patient/single-patient-detail/${otherPatient.id}`, {
      token: patient.token,
    });
    // Both patients exist, so the refusal comes from the id belonging to someone else and not from
    // a record that cannot be found.
    expect(other.statusCode).toBe(403);
    // The word "undefined" is what a template string yields for an id that was not set. It gets
    // 400 and not 403, so a malformed id is told apart from another patient's valid one.
    expect(
      (await call(t, 'GET', '/api/patient/single-patient-detail/undefined', { token: patient.token })).statusCode,
    ).toBe(400);
  });
});

describe("the patients' slot poll", () => {
  it("answers every active slot of the practice from yesterday on, but not yesterday's seen visits, with no patient identity", async () => {
    // The expected list is exact, so visits left by earlier tests, such as the one made for the
    // doctor's profile, have to go first.
    await t.db.deleteFrom('appointments').execute();
    const mine = await insertAppointment(
      t,
      { doctorId: doctor.id, clinicId: clinic.id, patientId: patient.id },
      { pid: patient.pid },
    );
    await insertAppointment(
      t,
      { doctorId: doctor.id, clinicId: clinic.id, patientId: otherPatient.id },
      { start_minute: 600, status: 'running' },
    );
    // Together with the next row this covers both sides of the rule for yesterday: a seen visit is
    // left out, while one still booked stays in.
    await insertAppointment(t, { doctorId: doctor.id, clinicId: clinic.id }, { day: day(-1), status: 'seen' });
    await insertAppointment(t, { doctorId: doctor.id, clinicId: clinic.id }, { day: day(-1), start_minute: 630 });
    // A seen visit from today stays in the answer. Only the combination of yesterday and seen is
    // dropped.
    await insertAppointment(t, { doctorId: doctor.id, clinicId: clinic.id }, { start_minute: 645, status: 'seen' });
    // Still booked, but two days old, so it falls before the start of the window whatever its
    // status.
    await insertAppointment(t, { doctorId: doctor.id, clinicId: clinic.id }, { day: day(-2), status: 'booked' });
    await insertAppointment(
      t,
      { doctorId: doctor.id, clinicId: clinic.id },
      { start_minute: 615, status: 'cancelled' },
    );

    const answer = await call(t, 'GET', '/api/patient/all-slots', { token: patient.token });
    expect(answer.statusCode).toBe(200);
    // Seven rows were inserted and three drop out: yesterday's seen visit, the one from two days
    // ago and the cancelled one. That leaves four.
    expect(DoctorAppointments.fromJson(answer.body).data).toHaveLength(4);
    // The order is by day and then by start, which differs from the order of insertion:
    // yesterday's 10:30 (minute 630) was the fourth row written but comes first.
    expect(
      answer.body.data.map((s: { date: string; time: string; status: string }) => [
        s.date.slice(0, 10),
        s.time,
        s.status,
      ]),
    ).toEqual([
      [day(-1), '10:30 AM', 'booked'],
      [TODAY, '9:00 AM', 'booked'],
      [TODAY, '10:00 AM', 'running'],
      [TODAY, '10:45 AM', 'seen'],
    ]);
    // The exact key list makes this an allowlist. A newly added field fails the test even if it
    // looks harmless, so widening what patients see has to be a deliberate change here too.
    for (const record of answer.body.data) {
      expect(Object.keys(record).sort()).toEqual(['__v', '_id', 'clinicId', 'date', 'shift', 'status', 'time']);
      // The id has the usual 24 hex digits but is not the appointment's own, because the loop
      // below also requires that mine.id appears nowhere in the text.
      expect(record._id).toMatch(/^[0-9a-f]{24}$/);
    }
    const text = JSON.stringify(answer.body);
    for (const secret of [mine.id, patient.id, otherPatient.id, patient.pid, mine.phone, doctor.id])
      expect(text).not.toContain(secret);
  });

  it('answers an unchanged poll with 304 and no body', async () => {
    // The rows of the previous test are still in place, and nothing is written to appointments
    // between the two requests, so the ETag must hold.
    const first = await call(t, 'GET', '/api/patient/all-slots', { token: patient.token });
    expect(first.headers['cache-control']).toBe('private, no-cache');
    // The second request comes from the other patient and sends a list of two tags. A 304
    // therefore shows that the tag is not tied to one patient and that each entry of the list is
    // compared, not the header as a whole.
    const again = await call(t, 'GET', '/api/patient/all-slots', {
      token: otherPatient.token,
      headers: { 'if-none-match': `W/"other", ${String(first.headers.etag)}` },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });
});

describe("the patient's appointments", () => {
  it('lists their own active appointments, upcoming first, with where the queue stands today', async () => {
    await t.db.deleteFrom('appointments').execute();
    const mineBase = { doctorId: doctor.id, clinicId: clinic.id, patientId: patient.id };
    const othersBase = { doctorId: doctor.id, clinicId: clinic.id, patientId: otherPatient.id };
    const now = t.clock.now();
    // Morning queue today: slot 5 (10:00) marked running, slot 7 (10:30) waiting, the patient at slot 9 (11:00).
    await insertAppointment(t, othersBase, {
      start_minute: 600,
      slot_number: 5,
      status: 'running',
      running_at: now - 60_000,
    });
    // An already seen visit in a lower slot. The running visit in slot 5 must still provide the
    // queue number.
    await insertAppointment(t, othersBase, {
      start_minute: 540,
      slot_number: 1,
      status: 'seen',
      running_at: now - 3_600_000,
    });
    await insertAppointment(t, othersBase, { start_minute: 630, slot_number: 7 });
    const today = await insertAppointment(t, mineBase, { start_minute: 660, slot_number: 9 });
    // Written before tomorrow's visit on purpose: a list that merely kept insertion order would
    // put the two the wrong way round.
    const later = await insertAppointment(t, mineBase, { day: day(3), start_minute: 540 });
    const tomorrow = await insertAppointment(t, mineBase, { day: day(1), start_minute: 1020, shift: 'evening' });
    const past = await insertAppointment(t, mineBase, { day: day(-5), status: 'seen' });
    await insertAppointment(t, mineBase, { day: day(2), status: 'cancelled' });

    const answer = await call(t, 'GET', `/api/patient/showmyappointments/${patient.id}`, { token: patient.token });
    expect(answer.statusCode).toBe(200);
    const list = PatientAppointments.fromJson(answer.body);
    // Upcoming visits run from the nearest to the furthest, and the past one follows them although
    // its date is the earliest. The cancelled visit on day 2 is missing altogether.
    expect(list.data.map((a) => a._id)).toEqual([today.id, tomorrow.id, later.id, past.id]);
    expect(list.data[0]).toMatchObject({
      runningPatientNumber: 5,
      // Two patients ahead (10:00 and 10:15 at the earliest), but never before the own 11:00 slot.
      estimatedTime: '11:00 AM',
      slotNumber: 9,
      time: '11:00 AM',
    });
    expect(list.data[0].clinicDetails).toMatchObject({ _id: clinic.id, clinicName: 'Test Clinic' });
    // The date carries the local start of the visit without a zone suffix: minute 660 becomes
    // 11:00 on the practice's day.
    expect(answer.body.data[0].date).toBe(`${TODAY}T11:00:00.000`);
    // The second card is tomorrow's visit, and today's queue says nothing about it, so the
    // property must be absent.
    expect(answer.body.data[1]).not.toHaveProperty('runningPatientNumber');
  });

  // One other visit in the evening queue, with clock times as "HH:MM" on today's date. For the
  // late case below, slot 1 is called at 17:40 and slots 2 and 3 have arrived: three paces of 15
  // minutes give 18:25. If slot 3 has not arrived, only two paces count and the answer is 18:10.
  type Row = {
    slot: number;
    status: 'booked' | 'running' | 'seen';
    arrivedAt?: string;
    runningAt?: string;
    seenAt?: string;
  };
  // The patient's own visit, booked unless stated otherwise. In the learned-pace case, slot 1 took
  // 30 minutes and slot 2 was called at 17:30 with one arrived patient waiting, so 17:30 plus two
  // paces of 30 gives 18:30. With the 15-minute slot length it would be 18:00, which the own slot
  // 6 would raise to 18:15, so the two rules give different answers.
  type Own = { slot: number; status?: 'booked' | 'running' };
  // The evening shift from 5:00 PM in 15-minute slots: slot n starts at 5:00 PM + (n - 1) × 15 min.
  // The card's expected time is the live queue's: from the running visit's call plus the shift's
  // learned pace, one pace per arrived patient called before, never before the own slot.
  it.each<[string, string, Row[], Own, { runningPatientNumber?: number; estimatedTime?: string }]>([
    [
      'slot 1 running on time, the own slot later: never before the own slot',
      '17:05',
      [{ slot: 1, status: 'running', runningAt: '17:00' }],
      { slot: 4 },
      { runningPatientNumber: 1, estimatedTime: '5:45 PM' },
    ],
    [
      'slot 1 running late, arrived patients ahead: one pace each after the running one',
      '17:45',
      [
        { slot: 1, status: 'running', runningAt: '17:40' },
        { slot: 2, status: 'booked', arrivedAt: '16:50' },
        { slot: 3, status: 'booked', arrivedAt: '16:55' },
      ],
      { slot: 4 },
      { runningPatientNumber: 1, estimatedTime: '6:25 PM' },
    ],
    [
      'a patient before who has not arrived is not ahead',
      '17:45',
      [
        { slot: 1, status: 'running', runningAt: '17:40' },
        { slot: 2, status: 'booked', arrivedAt: '16:50' },
        { slot: 3, status: 'booked' },
      ],
      { slot: 4 },
      { runningPatientNumber: 1, estimatedTime: '6:10 PM' },
    ],
    [
      'slot 1 seen and nothing running: the last one seen, the next goes in now',
      '17:50',
      [{ slot: 1, status: 'seen', runningAt: '17:00', seenAt: '17:50' }],
      { slot: 4 },
      { runningPatientNumber: 1, estimatedTime: '5:50 PM' },
    ],
    [
      "the shift's pace learned from the visits seen, not the slot length",
      '17:35',
      [
        { slot: 1, status: 'seen', runningAt: '17:00', seenAt: '17:30' },
        { slot: 2, status: 'running', runningAt: '17:30' },
        { slot: 3, status: 'booked', arrivedAt: '17:10' },
      ],
      { slot: 6 },
      { runningPatientNumber: 2, estimatedTime: '6:30 PM' },
    ],
    [
      'a later slot seen out of turn while an earlier one still runs',
      '17:40',
      [
        { slot: 2, status: 'running', runningAt: '17:30' },
        { slot: 3, status: 'seen', runningAt: '17:35', seenAt: '17:40' },
        { slot: 4, status: 'booked' },
      ],
      { slot: 5 },
      { runningPatientNumber: 2, estimatedTime: '6:00 PM' },
    ],
    [
      'nothing started yet: the own slot',
      '16:30',
      [{ slot: 1, status: 'booked' }],
      { slot: 4 },
      { estimatedTime: '5:45 PM' },
    ],
    [
      'the own visit being seen: no expected time',
      '17:20',
      [{ slot: 1, status: 'seen', runningAt: '17:00', seenAt: '17:15' }],
      { slot: 2, status: 'running' },
      { runningPatientNumber: 2 },
    ],
  ])('where the queue stands: %s', async (_case, now, rows, own, expected) => {
    // Each case describes a complete queue. A row left from the case before would change who is
    // running, who is ahead or the learned pace.
    await t.db.deleteFrom('appointments').execute();
    // Turns a clock time into an instant in the practice's time zone, so the cases hold whatever
    // zone the test machine uses. For example, "17:05" becomes minute 1025 of today. A missing
    // time becomes null, meaning the event has not happened.
    const at = (clock?: string) => {
      if (clock === undefined) return null;
      const [h, m] = clock.split(':').map(Number);
      return instantOfLocal(TODAY, h * 60 + m, t.config.timeZone);
    };
    const base = { doctorId: doctor.id, clinicId: clinic.id, patientId: otherPatient.id };
    // Slot 4 starts at minute 1020 + 3 × 15 = 1065, which is 5:45 PM, the earliest time a patient
    // in that slot may be told.
    const evening = (slot: number) => ({
      shift: 'evening' as const,
      start_minute: 17 * 60 + (slot - 1) * 15,
      slot_number: slot,
    });
    // The other visits can all belong to the same second patient, because the cases differ only in
    // slot, status and times.
    for (const r of rows) {
      await insertAppointment(t, base, {
        ...evening(r.slot),
        status: r.status,
        arrived_at: at(r.arrivedAt),
        running_at: at(r.runningAt),
        seen_at: at(r.seenAt),
      });
    }
    // When the own visit is already running, its call time is the case's current time. This is the
    // patient's only appointment, so it must be the first card in the answer.
    const mine = await insertAppointment(
      t,
      { ...base, patientId: patient.id },
      { ...evening(own.slot), status: own.status ?? 'booked', running_at: own.status === 'running' ? at(now) : null },
    );
    const before = t.clock.now();
    // The clock moves only after the rows are written and just before the requests. The fallback
    // satisfies the type checker, since at returns null only for a missing time and now is always
    // given.
    t.clock.set(at(now) ?? before);
    try {
      const answer = await call(t, 'GET', `/api/patient/showmyappointments/${patient.id}`, { token: patient.token });
      expect(answer.statusCode).toBe(200);
      const card = answer.body.data[0];
      expect(card.slotNumber).toBe(own.slot);
      // Both fields start as undefined and the case overrides what it expects. A case that leaves
      // one out, such as no estimated time while the own visit is running, thus fails if the card
      // sends a value.
      expect({ runningPatientNumber: card.runningPatientNumber, estimatedTime: card.estimatedTime }).toEqual({
        runningPatientNumber: undefined,
        estimatedTime: undefined,
        ...expected,
      });
      // The live queue must agree with the card for the same visit. The card leaves an unknown
      // time out, while the live queue sends null, hence the conversion in the comparison.
      const live = await call(t, 'GET', `/api/patient/live-queue/${mine.id}`, { token: patient.token });
      expect(live.statusCode).toBe(200);
      expect(live.body.data.expectedTime).toBe(expected.estimatedTime ?? null);
    } finally {
      // The server is shared with the tests that follow, so the clock goes back even when an
      // expectation above throws.
      t.clock.set(before);
    }
  });

  it("refuses another patient's list", async () => {
    const answer = await call(t, 'GET', `/api/patient/showmyappointments/${otherPatient.id}`, { token: patient.token });
    expect(answer.statusCode).toBe(403);
    expect(answer.body.status).toBe(false);
  });
});

describe("the patient's notifications", () => {
  it('answers the stored notifications, newest first, to their patient only', async () => {
    const now = t.clock.now();
    // Takes the time as a parameter so that each notification has a known age, used for both its
    // notification date and its creation time.
    const add = (patientId: string, body: string, at: number) =>
      t.db
        .insertInto('notifications')
        .values({
          id: newId(),
          patient_id: patientId,
          title: 'Clinic',
          body,
          action_id: '',
          is_read: 0,
          notification_date: at,
          created_at: at,
        })
        .execute();
    // The older one goes in first, so returning rows in insertion order would fail. The other
    // patient's is the newest of the three and would head the list if the filter by patient were
    // lost.
    await add(patient.id, 'older', now - 7_200_000);
    await add(patient.id, 'newer', now - 60_000);
    await add(otherPatient.id, 'not yours', now);

    const answer = await call(t, 'GET', `/api/admin/user/notification/${patient.id}`, { token: patient.token });
    expect(answer.statusCode).toBe(200);
    const list = Notifications.fromJson(answer.body);
    expect(list.data.map((n) => n.body)).toEqual(['newer', 'older']);
    // The stored 0 must come out as the boolean false, and the stored milliseconds as a Date for
    // the same instant.
    expect(list.data[0]).toMatchObject({ userId: patient.id, isRead: false, notificationDate: new Date(now - 60_000) });
    expect(
      (await call(t, 'GET', `/api/admin/user/notification/${otherPatient.id}`, { token: patient.token })).statusCode,
    ).toBe(403);
  });
});
