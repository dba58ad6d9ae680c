import { formatClockMinutes as clock } from '@ostrevia/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClinicRow } from '../../src/db/types';
import { slotText } from '../../src/features/notices/patient-notices';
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
import { appDate, day, insertAppointment, storedAppointment, TODAY } from './fixtures';

/**
 * Two hands on one appointment at the same moment: the desk and the patient's app each read the
 * row and write a change. Whatever the interleaving, one change wins, the other is a 409, and the
 * patient's notice names the visit as it is stored.
 */

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
let patient: PatientFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  // No cancellation notice, so today's visits can still be moved by the patient.
  clinic = await addClinic(t, doctor.id, { appointment_cancellation_valid: 0, reschudle_attemps: 50 });
  patient = await addPatient(t);
});
afterAll(() => t.close());

const reschedule = (id: string, onDay: string, minute: number) =>
  call(t, 'POST', `/api/patient/appointment/reschreschedule/${id}`, {
    token: patient.token,
    body: {
      appointmentId: id,
      date: appDate(onDay),
      time: clock(minute),
      shift: minute < 13 * 60 ? 'morning' : 'evening',
      slotNumber: 1,
    },
  });
const deskCancel = (id: string) =>
  call(t, 'POST', `/api/doctor/appointment/cancel/${id}`, { token: doctor.token, body: { reason: 'Doctor away' } });
const markRunning = (onDay: string, minute: number) =>
  call(t, 'POST', `/api/doctor/slots/update/${doctor.id}`, {
    token: doctor.token,
    body: { time: clock(minute), status: 'running', date: appDate(onDay), clinicId: clinic.id, shift: 'morning' },
  });
const cancelNotices = (id: string) =>
  t.db
    .selectFrom('notifications')
    .select('body')
    .where('action_id', '=', id)
    .where('title', '=', 'Appointment cancelled by the clinic')
    .execute();

/** Rounds of each race: the later side leaves a little later each round. */
const ROUNDS = 30;
/** Days ahead the clinic holds (the test clock's Wednesday + 4 is a Sunday). */
const OPEN_DAYS = [1, 2, 3, 5, 6];

describe('the desk and the patient change one appointment at once', () => {
  it('desk cancel against reschedule: never both on the row as read; the notice names the time cancelled', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const onDay = day(OPEN_DAYS[round % OPEN_DAYS.length]);
      const from = 9 * 60 + Math.floor(round / OPEN_DAYS.length) * 15;
      const to = from + 2 * 60;
      const row = await insertAppointment(
        t,
        { doctorId: doctor.id, clinicId: clinic.id, patientId: patient.id },
        { booking_type: 'online', day: onDay, start_minute: from, slot_number: round + 1 },
      );
      // The desk's cancel leaves a little later each round, so that in some round its read and
      // its write fall on either side of the move's write.
      const moving = reschedule(row.id, onDay, to);
      for (let i = 0; i < round; i++) await new Promise((r) => setImmediate(r));
      const [cancelled, moved] = await Promise.all([deskCancel(row.id), moving]);
      // Both may pass when one lands after the other; they never both pass on the row as it was read.
      expect([cancelled.statusCode, moved.statusCode]).toContain(200);
      const stored = await storedAppointment(t, row.id);
      const notices = await cancelNotices(row.id);
      if (moved.statusCode === 200) expect(stored).toMatchObject({ day: onDay, start_minute: to, reschedule_count: 1 });
      else expect(stored).toMatchObject({ start_minute: from, reschedule_count: 0 });
      if (cancelled.statusCode === 200) {
        expect(stored.status).toBe('cancelled');
        expect(cancelled.body.data.time).toBe(clock(stored.start_minute));
        expect(notices).toEqual([{ body: expect.stringContaining(slotText(onDay, stored.start_minute)) }]);
      } else {
        expect(cancelled.statusCode).toBe(409);
        expect(stored.status).toBe('booked');
        expect(notices).toEqual([]);
      }
    }
  });

  it('marking a slot running against moving its visit away: the board never marks a visit at another time', async () => {
    // Today's slots from 10:15 to 12:30 move into the evening.
    for (let round = 0; round < 10; round++) {
      const from = 10 * 60 + 15 + round * 15;
      const to = 17 * 60 + round * 15;
      const row = await insertAppointment(
        t,
        { doctorId: doctor.id, clinicId: clinic.id, patientId: patient.id },
        { booking_type: 'online', day: TODAY, start_minute: from, slot_number: round + 1 },
      );
      const moving = reschedule(row.id, TODAY, to);
      for (let i = 0; i < round; i++) await new Promise((r) => setImmediate(r));
      const [running, moved] = await Promise.all([markRunning(TODAY, from), moving]);
      const codes = [running.statusCode, moved.statusCode];
      expect(codes).toContain(200);
      expect(codes.filter((c) => c === 200)).toHaveLength(1);
      const stored = await storedAppointment(t, row.id);
      if (running.statusCode === 200) expect(stored).toMatchObject({ status: 'running', start_minute: from });
      else expect(stored).toMatchObject({ status: 'booked', start_minute: to });
    }
  });
});
