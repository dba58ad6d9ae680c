/*
 * Checks the six insight charts against one small history with known results. The setup writes
 * that history once through the fixtures, and the cases then only read the charts over HTTP, so a
 * changed visit in the setup shifts the expected figures of several charts at once. Later groups
 * cover which date ranges and clinics are accepted and who may ask; the users they add bring no
 * visits, so the figures stay valid.
 */
import { RECEPTION_RIGHTS } from '@ostrevia/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppointmentRow } from '../../src/db/types';
import {
  addClinic,
  addDoctor,
  addPatient,
  addReceptionist,
  call,
  startTestServer,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { addAppointment } from '../records/fixtures';

/**
 * A small practice whose figures are worked out by hand: Monday 2026-12-07 at clinic A, Tuesday
 * 2026-12-08 at clinic B, nothing on Wednesday 2026-12-09; visits outside the range, cancelled
 * ones and another practice's must count nowhere.
 */
let t: TestServer;
let doctor: StaffFixture;
let clinicA: string;
let clinicB: string;
let strangerClinic: string;

/** An instant on 2026-12-07 or -08 at a UTC clock time; only differences of these are read. */
const at = (day: 7 | 8 | 10, hour: number, minute: number) => Date.UTC(2026, 11, day, hour, minute);
const minutes = (m: number) => m * 60_000;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinicA = (await addClinic(t, doctor.id, { clinic_name: 'A' })).id;
  clinicB = (await addClinic(t, doctor.id, { clinic_name: 'B' })).id;
  const a = { doctorId: doctor.id, clinicId: clinicA };
  const b = { doctorId: doctor.id, clinicId: clinicB };
  // Builds the time stamps of a finished visit. The wait runs from arrived_at to running_at and so
  // equals arrivedBefore plus wait; the consultation runs from running_at to seen_at. With start
  // 3:45 and the values 0, 20, 20 the patient arrives at 3:45, is called at 4:05 and is done at
  // 4:25. A null arrivedBefore leaves the arrival empty.
  const seen = (start: number, arrivedBefore: number | null, wait: number, length: number) => {
    const called = start + minutes(wait);
    return {
      status: 'seen',
      arrived_at: arrivedBefore === null ? null : start - minutes(arrivedBefore),
      running_at: called,
      seen_at: called + minutes(length),
    } satisfies Partial<AppointmentRow>;
  };
  // Marks a visit as booked at the desk with its payment. The visits chart counts it under desk,
  // and a visit without these fields under online.
  const desk = (mode: number, amount: number) =>
    ({ booking_type: 'offline', payment_mode: mode, paid_amount: amount }) satisfies Partial<AppointmentRow>;
  const monday = { day: '2026-12-07' };
  const tuesday = { day: '2026-12-08' };
  // Monday: waits 15, 20, 5 minutes; consultations 10, 20, 5.
  await addAppointment(t, a, { ...monday, start_minute: 540, ...seen(at(7, 3, 30), 0, 15, 10) });
  // start_minute counts from midnight: 540 is 9:00 and 555 is 9:15, so these first two visits
  // share the 9 o'clock cell of the busy hours.
  await addAppointment(t, a, { ...monday, start_minute: 555, ...desk(0, 300), ...seen(at(7, 3, 45), 0, 20, 20) });
  await addAppointment(t, a, { ...monday, start_minute: 600, ...desk(1, 500), ...seen(at(7, 4, 30), 0, 5, 5) });
  await addAppointment(t, a, { ...monday, start_minute: 615, status: 'missed', missed_at: at(7, 5, 0) });
  await addAppointment(t, a, { ...monday, start_minute: 630, status: 'cancelled', cancelled_at: at(7, 1, 0) });
  // Cancelled although 800 was paid; Monday's cash must stay at 300.
  await addAppointment(t, a, { ...monday, start_minute: 645, ...desk(0, 800), status: 'cancelled' });
  // Tuesday: one desk visit that never marked an arrival (no wait), a 30-minute consultation.
  await addAppointment(t, b, { ...tuesday, start_minute: 1080, ...desk(0, 200), ...seen(at(8, 12, 30), null, 0, 30) });
  // Neither called in nor missed, so it counts as no visit and not among the expected ones either.
  await addAppointment(t, b, { ...tuesday, start_minute: 1095 });
  // Outside the range, and another practice's.
  await addAppointment(t, a, {
    day: '2026-12-10',
    start_minute: 540,
    ...desk(0, 900),
    ...seen(at(10, 3, 30), 1, 1, 1),
  });
  const stranger = await addDoctor(t);
  strangerClinic = (await addClinic(t, stranger.id)).id;
  // The amount of 999 would stand out in the collections if another practice's visits slipped in.
  await addAppointment(
    t,
    { doctorId: stranger.id, clinicId: strangerClinic },
    { ...monday, start_minute: 540, ...desk(0, 999), ...seen(at(7, 3, 30), 1, 1, 1) },
  );
});
afterAll(() => t.close());

const RANGE = 'from=2026-12-07&to=2026-12-09';
/**
 * The defaults are evaluated at each call, so the doctor's token and id are read after beforeAll
 * has set them.
 */
const get = (chart: string, query = RANGE, token = doctor.token, doctorId = doctor.id) =>
  call(t, 'GET', `/api/doctor/insights/${chart}/${doctorId}?${query}`, { token });

/**
 * Also checks that the answer repeats the range, so it suits only queries from 7 to 9 December;
 * other ranges go through get.
 */
async function figures(chart: string, query = RANGE) {
  const answer = await get(chart, query);
  expect(answer.statusCode).toBe(200);
  expect(answer.body).toMatchObject({ status: true, from: '2026-12-07', to: '2026-12-09' });
  return answer.body;
}

describe('insights over a fixed history', () => {
  it('counts called-in visits per day by channel, every day of the range answered', async () => {
    const body = await figures('visits');
    // Monday's online visit is the one at 540, its desk visits those at 555 and 600. The missed
    // visit at 615 is not counted.
    expect(body.days).toEqual([
      { day: '2026-12-07', online: 1, desk: 2 },
      { day: '2026-12-08', online: 0, desk: 1 },
      { day: '2026-12-09', online: 0, desk: 0 },
    ]);
    expect(body.total).toEqual({ online: 1, desk: 3 });
  });

  it('shares the missed visits among those whose outcome is known', async () => {
    const body = await figures('no-shows');
    // Monday expects 4: three seen and one missed, so the rate is 1/4. A day with nobody expected
    // has the rate null, not 0, as there is nothing to divide by. The total is 1 of 5, not an
    // average of the daily rates.
    expect(body.days).toEqual([
      { day: '2026-12-07', expected: 4, missed: 1, rate: 0.25 },
      { day: '2026-12-08', expected: 1, missed: 0, rate: 0 },
      { day: '2026-12-09', expected: 0, missed: 0, rate: null },
    ]);
    expect(body.total).toEqual({ expected: 5, missed: 1, rate: 0.2 });
  });

  it.each([
    [
      'waits',
      [
        { day: '2026-12-07', count: 3, meanMinutes: 13.3, medianMinutes: 15, p90Minutes: 20 },
        { day: '2026-12-08', count: 0, meanMinutes: null, medianMinutes: null, p90Minutes: null },
      ],
      { count: 3, meanMinutes: 13.3, medianMinutes: 15, p90Minutes: 20 },
    ],
    [
      'consultations',
      [
        { day: '2026-12-07', count: 3, meanMinutes: 11.7, medianMinutes: 10, p90Minutes: 20 },
        { day: '2026-12-08', count: 1, meanMinutes: 30, medianMinutes: 30, p90Minutes: 30 },
      ],
      // 5, 10, 20, 30: the median is the 2nd (nearest rank), the 90th percentile the 4th.
      { count: 4, meanMinutes: 16.3, medianMinutes: 10, p90Minutes: 30 },
    ],
  ])('answers the %s: mean, median and 90th percentile per day and over the range', async (chart, days, total) => {
    // Means are rounded to one decimal: waits 40 / 3 = 13.3, consultations 35 / 3 = 11.7. The
    // range's total is worked out from the single visits, 65 / 4 = 16.25 and so 16.3, not from the
    // daily means, which would give about 21.
    const body = await figures(chart);
    expect(body.days.slice(0, 2)).toEqual(days);
    expect(body.days[2]).toEqual({
      day: '2026-12-09',
      count: 0,
      meanMinutes: null,
      medianMinutes: null,
      p90Minutes: null,
    });
    expect(body.total).toEqual(total);
  });

  it('counts visits by weekday and hour of the slot, and per such weekday of the range', async () => {
    // Weekday 1 is Monday and 2 is Tuesday; hours without a visit are left out of the list.
    expect((await figures('busy-hours')).cells).toEqual([
      { weekday: 1, hour: 9, visits: 2, perDay: 2 },
      { weekday: 1, hour: 10, visits: 1, perDay: 1 },
      { weekday: 2, hour: 18, visits: 1, perDay: 1 },
    ]);
    // From Monday 30 November: two Mondays share Monday's visits.
    const longer = await get('busy-hours', 'from=2026-11-30&to=2026-12-09');
    // perDay divides by how often the weekday falls in the range: 2 visits over the Mondays 30
    // November and 7 December make 1.
    expect(longer.body.cells[0]).toEqual({ weekday: 1, hour: 9, visits: 2, perDay: 1 });
  });

  it("sums the desk's takings per payment mode per day", async () => {
    const body = await figures('collections');
    // Only modes that were used are listed, and amounts and totals follow this order by position:
    // [300, 500] is 300 in cash and 500 by UPI.
    expect(body.modes).toEqual([
      { code: 0, label: 'Cash' },
      { code: 1, label: 'UPI' },
    ]);
    expect(body.days).toEqual([
      { day: '2026-12-07', amounts: [300, 500], total: 800 },
      { day: '2026-12-08', amounts: [200, 0], total: 200 },
      { day: '2026-12-09', amounts: [0, 0], total: 0 },
    ]);
    expect(body.totals).toEqual([500, 500]);
  });

  it('narrows every chart to one clinic', async () => {
    const query = `${RANGE}&clinicId=${clinicB}`;
    expect((await figures('visits', query)).total).toEqual({ online: 0, desk: 1 });
    expect((await figures('no-shows', query)).total).toEqual({ expected: 1, missed: 0, rate: 0 });
    expect((await figures('consultations', query)).total).toMatchObject({ count: 1, medianMinutes: 30 });
    expect((await figures('busy-hours', query)).cells).toEqual([{ weekday: 2, hour: 18, visits: 1, perDay: 1 }]);
    const collections = await figures('collections', query);
    // Clinic B took only cash, so the UPI column disappears and the totals have a single entry.
    expect([collections.modes, collections.totals]).toEqual([[{ code: 0, label: 'Cash' }], [200]]);
  });
});

describe('the range asked for', () => {
  it('takes a year of 366 days and one day', async () => {
    // Both ends count: 365 days lie between the dates, which makes 366 in the answer. Starting one
    // day earlier gives 367, the row refused below.
    expect((await get('visits', 'from=2025-12-10&to=2026-12-10')).body.days).toHaveLength(366);
    expect((await get('visits', 'from=2026-12-07&to=2026-12-07')).body.days).toEqual([
      { day: '2026-12-07', online: 1, desk: 2 },
    ]);
  });

  it.each([
    ['an end before the start', 'from=2026-12-09&to=2026-12-07', 400],
    ['more than 366 days', 'from=2025-12-09&to=2026-12-10', 400],
    ['a date that does not exist', 'from=2026-02-30&to=2026-03-02', 400],
    ['a date in another form', 'from=07-12-2026&to=2026-12-09', 400],
    ['no end', 'from=2026-12-07', 400],
    ["another practice's clinic", () => `${RANGE}&clinicId=${strangerClinic}`, 404],
    ['a malformed clinic id', `${RANGE}&clinicId=xyz`, 400],
  ])('refuses %s', async (_, query, code) => {
    for (const chart of ['visits', 'waits', 'collections']) {
      // The row with the other practice's clinic is a function because the table is built before
      // beforeAll has set strangerClinic; calling it here reads the id in time.
      const answer = await get(chart, typeof query === 'function' ? query() : query);
      expect(answer.statusCode).toBe(code);
      expect(answer.body).toEqual({ status: false, message: expect.any(String) });
    }
  });

  it("is the doctor's own: another doctor, a receptionist with every right and a patient are refused", async () => {
    const other = await addDoctor(t);
    // Holds every reception right and belongs to one of this doctor's clinics, so the 403 shows
    // that no such right opens the insights.
    const reception = await addReceptionist(t, doctor.id, { clinicId: clinicA, rights: [...RECEPTION_RIGHTS] });
    const patient = await addPatient(t);
    for (const chart of ['visits', 'no-shows', 'waits', 'consultations', 'busy-hours', 'collections']) {
      expect((await get(chart, RANGE, other.token)).statusCode).toBe(403);
      expect((await get(chart, RANGE, reception.token)).statusCode).toBe(403);
      expect((await get(chart, RANGE, patient.token)).statusCode).toBe(403);
      // An empty token counts as not signed in, hence 401; the others are known users without
      // access, hence 403.
      expect((await get(chart, RANGE, '')).statusCode).toBe(401);
    }
  });
});
