import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClinicRow } from '../../src/db/types';
import { visitPaceMs } from '../../src/services/reminders/turn-near';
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
import { appDate, insertAppointment, TODAY } from '../appointments/fixtures';

const MIN = 60_000;

describe('the pace of the day', () => {
  // The gaps between sorted marks are what count. 0, 8, 20, 30 gives gaps 8, 12, 10 and a median
  // of 10; the last row sorts to 0, 6, 14, 26, 40 with gaps 6, 8, 12, 14, so (8 + 12) / 2 = 10.
  // The two-gap row would also give 10, so its 15 shows that three gaps are needed before the slot
  // length gives way.
  it.each<[string, number[], number]>([
    ['no marks yet: the slot length', [], 15 * MIN],
    ['two gaps only: still the slot length', [0, 10 * MIN, 20 * MIN], 15 * MIN],
    ['three gaps: their median', [0, 8 * MIN, 20 * MIN, 30 * MIN], 10 * MIN],
    ['four gaps, marks out of order: the middle two averaged', [40 * MIN, 0, 6 * MIN, 14 * MIN, 26 * MIN], 10 * MIN],
  ])('%s', (_name, marks, expected) => {
    expect(visitPaceMs(marks, 15)).toBe(expected);
  });
});

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinic = await addClinic(t, doctor.id, { clinic_name: 'Lake Clinic' });
});
afterAll(() => t.close());

/**
 * Turns minutes since midnight into the 12-hour text the route takes: 555 becomes "9:15 AM". The
 * "|| 12" makes hours 0 and 12 read as 12 instead of 0.
 */
const markRunning = (minute: number) =>
  call(t, 'POST', `/api/doctor/slots/update/${doctor.id}`, {
    token: doctor.token,
    body: {
      time: `${Math.floor(minute / 60) % 12 || 12}:${String(minute % 60).padStart(2, '0')} ${minute < 720 ? 'AM' : 'PM'}`,
      status: 'running',
      date: appDate(TODAY),
      clinicId: clinic.id,
      shift: 'morning',
    },
  });

describe('"Your turn is near"', () => {
  it("goes once to each waiting patient within TURN_NEAR_AHEAD numbers, with the time from the day's pace", async () => {
    // Numbers 1–7 of the morning shift (9:00, 9:15, …), each with its own patient.
    const patients: PatientFixture[] = [];
    const visits: string[] = [];
    for (let n = 1; n <= 7; n++) {
      const p = await addPatient(t);
      const visit = await insertAppointment(
        t,
        { doctorId: doctor.id, clinicId: clinic.id, patientId: p.id },
        { slot_number: n, start_minute: 9 * 60 + (n - 1) * 15, booking_type: 'online' },
      );
      patients.push(p);
      visits.push(visit.id);
    }
    const notices = async (i: number) =>
      t.db.selectFrom('notifications').select(['title', 'body']).where('patient_id', '=', patients[i].id).execute();

    expect((await markRunning(9 * 60)).statusCode).toBe(200);
    // Numbers 2, 3 and 4 are near; 5 is not yet.
    for (const i of [1, 2, 3]) expect(await notices(i)).toHaveLength(1);
    expect(await notices(4)).toEqual([]);
    // Nothing has run before: the slot length (15 min) paces it. Number 4 waits for 1, 2, 3.
    expect((await notices(3))[0]).toEqual({
      title: 'Your turn is near',
      body: 'Number 1 is being seen at Lake Clinic. Your number 4 is expected at about 10:45 AM.',
    });
    // Each notice names its patient's own visit, so a tap on it in the app opens that visit.
    const actions = await t.db
      .selectFrom('notifications')
      .select(['patient_id', 'action_id'])
      .where('title', '=', 'Your turn is near')
      .execute();
    expect(actions.map((a) => a.action_id).sort()).toEqual([1, 2, 3].map((i) => visits[i]).sort());

    t.clock.advance(5 * MIN);
    expect((await markRunning(9 * 60 + 15)).statusCode).toBe(200);
    for (const i of [1, 2, 3, 4]) expect(await notices(i)).toHaveLength(1);

    // Three more gaps of 5 minutes: the day's pace (5 min) replaces the slot length.
    for (const n of [3, 4]) {
      t.clock.advance(5 * MIN);
      await markRunning(9 * 60 + (n - 1) * 15);
    }
    // Marks at 0, 5, 10, 15 minutes: three gaps. Number 7 became near at number 4's mark.
    const [seventh] = await notices(6);
    expect(seventh.body).toBe(`Number 4 is being seen at Lake Clinic. Your number 7 is expected at about 10:30 AM.`);
  });
});
