/*
 * Sets up one doctor with a clinic, two receptionists and as many patients as a test asks for, and
 * hands back functions that work that doctor's queue over HTTP. Visits are written straight to the
 * database, so a test calls visit first and passes the returned id to the queue actions. Staff
 * actions go through one shared caller that signs with the desk's token unless given another,
 * while patient actions sign with that patient's own token. Status and notices are read from the
 * database, which shows what was stored and not only what a route answered.
 */
import { formatClockMinutes } from '@ostrevia/domain';
import type { AppointmentRow, ClinicRow } from '../../src/db/types';
import { appDate, insertAppointment, storedAppointment, TODAY } from '../appointments/fixtures';
import {
  addClinic,
  addDoctor,
  addPatient,
  addReceptionist,
  call,
  type PatientFixture,
  type TestServer,
} from '../helpers';

/**
 * A practice for the queue's tests: a 9:00–1:00 morning on a 15-minute grid, a receptionist with
 * the board right and one without, and one patient account per visit so each can be told apart.
 */
export async function queuePractice(t: TestServer) {
  const doctor = await addDoctor(t);
  const clinic: ClinicRow = await addClinic(t, doctor.id, { clinic_name: 'Lake Clinic' });
  const desk = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [2] });
  const noBoard = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [1] });
  const patients: PatientFixture[] = [];

  /** Visit number n of today's morning (9:00 + 15 min per number), for a patient of its own. */
  const visit = async (n: number, marks: Partial<AppointmentRow> = {}) => {
    const patient = await addPatient(t);
    patients.push(patient);
    // Visit 3 starts at 540 + 2 * 15 = 570, which is 9:30. The marks are spread last, so a test
    // can replace any of these values.
    const row = await insertAppointment(
      t,
      { doctorId: doctor.id, clinicId: clinic.id, patientId: patient.id },
      { slot_number: n, start_minute: 9 * 60 + (n - 1) * 15, day: TODAY, shift: 'morning', ...marks },
    );
    return { ...row, patient };
  };

  // GET is used only when the path carries the "GET " prefix and no body is given; the prefix is
  // then cut off the address. Passing undefined as the token still gives the desk's, which lets
  // the actions below hand on their optional token unchecked.
  const staffCall = (path: string, body?: unknown, token = desk.token) =>
    call(t, body === undefined && path.startsWith('GET ') ? 'GET' : 'POST', `/api/${path.replace(/^GET /, '')}`, {
      token,
      body,
    });
  const shiftBody = { clinicId: clinic.id, date: appDate(TODAY), shift: 'morning' };
  return {
    doctor,
    clinic,
    desk,
    noBoard,
    visit,
    arrive: (id: string, arrived = true, token?: string) => staffCall(`doctor/queue/arrived/${id}`, { arrived }, token),
    callNext: (token?: string) => staffCall(`doctor/queue/call-next/${doctor.id}`, shiftBody, token),
    skip: (id: string, token?: string) => staffCall(`doctor/queue/skip/${id}`, {}, token),
    putNext: (id: string) => staffCall(`doctor/queue/put-next/${id}`, {}),
    // The reason key is left out of the body altogether when no reason is given.
    priority: (id: string, priority: boolean, reason?: string) =>
      staffCall(`doctor/queue/priority/${id}`, { priority, ...(reason === undefined ? {} : { reason }) }),
    delay: (body: Record<string, unknown>) =>
      staffCall(`doctor/queue/delay/${clinic.id}`, { date: appDate(TODAY), shift: 'morning', ...body }),
    // The random part is padded to eight digits, so 1234 gives 9800001234 and the number has ten
    // digits whatever the draw.
    walkIn: (name: string, reason = 'Emergency') =>
      staffCall(`doctor/queue/walk-in/${doctor.id}`, {
        ...shiftBody,
        phone: `98${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
        patientName: name,
        gender: 'FEMALE',
        age: '71',
        paidAmount: 0,
        paymentMode: 5,
        reason,
      }),
    staffDelay: () =>
      staffCall(`GET doctor/queue/state/${clinic.id}?date=${encodeURIComponent(appDate(TODAY))}&shift=morning`),
    liveQueue: (id: string, patient: PatientFixture) =>
      call(t, 'GET', `/api/patient/live-queue/${id}`, { token: patient.token }),
    sayHere: (id: string, patient: PatientFixture) =>
      call(t, 'POST', `/api/patient/live-queue/${id}/here`, { token: patient.token }),
    status: async (id: string) => (await storedAppointment(t, id)).status,
    /** The titles of the notices a patient has been sent, oldest first. */
    notices: async (patient: PatientFixture) =>
      (
        await t.db
          .selectFrom('notifications')
          .select(['title', 'body'])
          .where('patient_id', '=', patient.id)
          .orderBy('created_at')
          .execute()
      ).map((n) => `${n.title}: ${n.body}`),
  };
}

export const clock = formatClockMinutes;
