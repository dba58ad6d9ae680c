/*
 * Tests PatientDetailsController against a records server with one booked appointment, from
 * loading it through the right to edit to sending corrections. `details()` gives each test a new
 * controller and a new record of its requests and error messages, while the server, the session
 * and the booking are shared. Order matters for that reason: the edit test changes the stored
 * patient, so the tests that expect "Kiran Rao" have to run before it. Tests that switch the
 * session or the server address put them back for those that follow.
 */
import { ReceptionDetail, UserType } from '@ostrevia/domain';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { send, startTestServer } from '../../../../test/support/test-server';
import { Observable } from '../../../core/observable';
import { configureRest } from '../../../core/rest/rest-config';
import { PatientDetailsController } from './PatientDetailsController';
import type { RecordsHub } from './records-deps';
import {
  loadHub,
  recordingDeps,
  signInAs,
  startRecordsServer,
  type AppointmentFixture,
  type PracticeFixture,
  type RecordsServer,
} from '../../../../test/support/records-practice';

let server: RecordsServer;
let practice: PracticeFixture;
let hub: RecordsHub;
let booking: AppointmentFixture;
const controllers: PatientDetailsController[] = [];

/**
 * The defaults are evaluated at each call, so `hub` is read after the setup has filled it and
 * every controller gets its own recorder. Starting the controller requests no appointment; that
 * happens with the first `detailLoad()`.
 */
function details(h: RecordsHub = hub, recorder = recordingDeps()) {
  const controller = new PatientDetailsController(h, recorder.deps);
  controllers.push(controller);
  controller.onStart();
  return { controller, ...recorder };
}

beforeAll(async () => {
  server = await startRecordsServer();
  practice = await server.practice();
  // No day is passed here, yet a test below expects Dec 16, 2026, so that date depends on the
  // default of the appointment fixture.
  booking = await server.appointment(
    { doctorId: practice.doctor.id, clinicId: practice.clinic.id },
    {
      patient_name: 'Kiran Rao',
      phone: '9812300001',
      gender: 'MALE',
      age: '41',
      booking_type: 'offline',
      payment_mode: 1,
    },
  );
  await signInAs(practice.doctor.token);
  hub = await loadHub(practice.doctor.id, { clinicId: practice.clinic.id });
}, 120_000);

afterAll(() => server?.stop());

afterEach(() => {
  for (const c of controllers.splice(0)) c.onDispose();
});

describe('loading an appointment', () => {
  it('shows it and fills the edit form; the same load serves every draw', async () => {
    const { controller, calls } = details();
    const load = controller.detailLoad(booking.id);
    // Compares the promises themselves while the first load may still be running. A screen can
    // call `detailLoad()` at every draw without sending another request, which the single recorded
    // call below confirms.
    expect(controller.detailLoad(booking.id)).toBe(load);
    await load;
    expect(calls.map((c) => c.path)).toEqual([`doctor/single-appointment/${booking.id}`]);
    expect(controller.appointment.value).toMatchObject({
      patientName: 'Kiran Rao',
      paymentMode: 1,
      clinicName: practice.clinic.name,
    });
    expect(controller.appointmentDate(controller.appointment.value)).toBe('Dec 16, 2026');
    expect([
      controller.nameController.value,
      controller.phoneController.value,
      controller.ageController.value,
      controller.gender.value,
    ]).toEqual(['Kiran Rao', '9812300001', '41', 'MALE']);
  });

  it("fails with the server's message for an appointment of no reach", async () => {
    const { controller } = details();
    await expect(controller.detailLoad('ffffffffffffffffffffffff')).rejects.toThrow('This appointment was not found.');
  });

  it('shows "No date" for an appointment without a date', async () => {
    // A small server of its own answers with an appointment that has no `date` field, so the
    // controller formats an empty text and gets "No date".
    const local = await startTestServer({
      '/api/doctor/single-appointment/a1': (_req, res) =>
        send(res, 200, JSON.stringify({ status: true, data: { _id: 'a1', patientName: 'No Date', time: '10:00 AM' } })),
    });
    configureRest({ baseUrl: local.baseUrl });
    try {
      const { controller } = details();
      const appointment = await controller.detailLoad('a1');
      expect(controller.appointmentDate(appointment)).toBe('No date');
    } finally {
      // Runs even when the assertion fails; otherwise the later tests would send their requests to
      // the closed local server.
      configureRest({ baseUrl: server.baseUrl });
      await local.close();
    }
  });
});

describe('who may edit', () => {
  // The doctor's row has an empty list of rights and may still edit, because the rights are looked
  // at for a receptionist alone. The third row puts 11 beside another right to show that it is
  // searched for in the list.
  it.each([
    ['a doctor', UserType.doctor, [], true],
    ['a receptionist without right 11', UserType.reception, [1, 2, 3], false],
    ['a receptionist with right 11', UserType.reception, [2, 11], true],
  ] as const)('%s: %s', (_who, userType, rights, allowed) => {
    // `as const` makes the rights a readonly tuple; the spread copies them into an ordinary array.
    const receptionDetail = new Observable(new ReceptionDetail({ controlRights: [...rights] }));
    const { controller } = details({ ...hub, userType, receptionDetail });
    expect(controller.canEdit).toBe(allowed);
  });
});

describe('trying again', () => {
  it('loads afresh after a failed load, with the session kept', async () => {
    const { controller } = details();
    await signInAs('not-a-session');
    await expect(controller.detailLoad(booking.id)).rejects.toThrow();
    // The session is valid again from here, so the second rejection can come just from the kept
    // promise and not from a new request.
    await signInAs(practice.doctor.token);
    // The failed load is kept for the draws until the person asks again.
    await expect(controller.detailLoad(booking.id)).rejects.toThrow();
    // Replaces the kept promise although the id is the same; the `detailLoad()` below then returns
    // this new load.
    controller.retryDetailLoad(booking.id);
    await expect(controller.detailLoad(booking.id)).resolves.toMatchObject({ patientName: 'Kiran Rao' });
  });
});

describe('editing the patient details', () => {
  it('sends the form with the sex in capitals and shows what the server stored', async () => {
    const { controller, calls } = details();
    await controller.detailLoad(booking.id);
    controller.nameController.value = 'Kiran Rao Jr';
    // A number with the country code fits the 13 characters of the field.
    controller.phoneController.value = '+919812300002';
    controller.ageController.value = '14';
    controller.chooseSex('Female');
    // This stores the new name, phone, sex and age on the shared server, where they stay for the
    // tests that follow.
    expect(await controller.editPatientDetail(booking.id)).toBe(true);
    // The recorder also holds the GET of the load, so the edit is the last call.
    expect(calls.at(-1)).toMatchObject({
      method: 'POST',
      path: `doctor/edit/appointment/${booking.id}`,
      body: { phone: '+919812300002', patientName: 'Kiran Rao Jr', gender: 'FEMALE', age: '14' },
    });
    // The server keeps an Indian mobile number in its one ten-digit form.
    expect(controller.appointment.value).toMatchObject({
      patientName: 'Kiran Rao Jr',
      phone: '9812300002',
      gender: 'FEMALE',
      age: '14',
    });
  });

  it("keeps the typed values and shows the server's reason when the edit is refused", async () => {
    const { controller, errors } = details();
    await controller.detailLoad(booking.id);
    // Keeps the object itself: the `toBe` at the end proves that a refused edit leaves the shown
    // appointment unreplaced, where an equal copy would fail.
    const before = controller.appointment.value;
    controller.phoneController.value = '12';
    expect(await controller.editPatientDetail(booking.id)).toBe(false);
    expect(errors).toEqual(['Please enter a valid mobile number.']);
    expect(controller.phoneController.value).toBe('12');
    expect(controller.appointment.value).toBe(before);
  });

  it('starts the form again from the appointment when the sheet reopens', async () => {
    const { controller } = details();
    const shown = await controller.detailLoad(booking.id);
    controller.nameController.value = 'Typed but not sent';
    controller.prepareEdit();
    // Compared with the loaded record and not with a literal name, because the stored name depends
    // on whether the edit test has run. `prepareEdit()` refills the form from the appointment
    // already held.
    expect(controller.nameController.value).toBe(shown.patientName);
  });
});
