/*
 * Marks one morning slot as running through the slot-update route on a live test server and checks
 * exactly which devices hear of it. Patients are booked around the running visit, and apart from
 * the one later in the same shift, the bystanders each differ by status, shift, clinic or day. A
 * device is a stored token plus a subscriber whose messages land in a map, so silence can be
 * checked as well as delivery.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppointmentRow } from '../../src/db/types';
import type { PushMessage } from '../../src/services/push/index';
import { addClinic, addDoctor, addPatient, call, startTestServer, type TestServer } from '../helpers';
import { appDate, day, insertAppointment, TODAY } from '../appointments/fixtures';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe('marking a slot running', () => {
  it('pushes the running slot to the devices of the patients waiting in that clinic, day and shift only', async () => {
    const doctor = await addDoctor(t);
    const clinic = await addClinic(t, doctor.id);
    const otherClinic = await addClinic(t, doctor.id);
    const received = new Map<string, PushMessage[]>();

    /** A patient with a booking and a connected device named after the case. */
    const bookedPatient = async (device: string, clinicId: string, overrides: Partial<AppointmentRow>) => {
      const patient = await addPatient(t);
      // The token joins the two halves: this row says whose device it is, and the subscription
      // below, under the same token, collects what arrives.
      await t.db
        .insertInto('device_tokens')
        .values({ token: device, patient_id: patient.id, staff_id: null, updated_at: t.clock.now() })
        .execute();
      received.set(device, []);
      t.push.subscribe({ topics: ['patients'], token: device, deliver: (m) => received.get(device)!.push(m) });
      return insertAppointment(t, { doctorId: doctor.id, clinicId, patientId: patient.id }, overrides);
    };
    // Minute 600 is 10:00 AM (10 × 60), the time the request below names.
    const running = await bookedPatient('the-running-one', clinic.id, { start_minute: 600, slot_number: 5 });
    await bookedPatient('later-same-shift', clinic.id, { start_minute: 660, slot_number: 9 });
    await bookedPatient('already-seen', clinic.id, { start_minute: 540, slot_number: 1, status: 'seen' });
    await bookedPatient('cancelled', clinic.id, { start_minute: 555, slot_number: 2, status: 'cancelled' });
    await bookedPatient('evening-shift', clinic.id, { start_minute: 1020, slot_number: 1, shift: 'evening' });
    await bookedPatient('other-clinic', otherClinic.id, { start_minute: 600, slot_number: 5 });
    await bookedPatient('tomorrow', clinic.id, { start_minute: 600, slot_number: 5, day: day(1) });

    const answer = await call(t, 'POST', `/api/doctor/slots/update/${doctor.id}`, {
      token: doctor.token,
      body: { time: '10:00 AM', status: 'running', date: appDate(TODAY), clinicId: clinic.id, shift: 'morning' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body.data.appiontmentId).toBe(running.id);

    const expected: PushMessage = {
      data: { slotNumber: '5', clinicId: clinic.id, date: `${TODAY}T10:00:00.000`, shift: 'morning' },
    };
    // Devices that heard nothing keep an empty array and drop out here. Sorting is needed because
    // a Map yields insertion order, which would put the running patient first.
    const reached = [...received]
      .filter(([, messages]) => messages.length > 0)
      .map(([device]) => device)
      .sort();
    expect(reached).toEqual(['later-same-shift', 'the-running-one']);
    // Comparing the whole array also proves that the message came once.
    expect(received.get('later-same-shift')).toEqual([expected]);

    // Marking it seen tells nobody.
    await call(t, 'POST', `/api/doctor/slots/update/${doctor.id}`, {
      token: doctor.token,
      body: { time: '10:00 AM', status: 'seen', date: appDate(TODAY), clinicId: clinic.id, shift: 'morning' },
    });
    // The array is never emptied, so a length of one means the first message is still alone.
    expect(received.get('later-same-shift')).toHaveLength(1);
  });
});
