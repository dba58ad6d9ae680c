/*
 * Tests reading one appointment and editing the patient details on it, through the doctor's
 * routes. Answers are parsed with the domain package's own fromJson readers as well as checked
 * raw, so a renamed or mistyped field shows up. The cases share one doctor, one patient and one
 * booked row, and their order matters: the successful edit expects the row's original version, and
 * the case after it expects the age that edit stored.
 */
import { PatientAppointment } from '@ostrevia/domain/doctor';
import { PatientAppointments } from '@ostrevia/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppointmentRow } from '../../src/db/types';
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
import { TODAY, addAppointment } from './fixtures';

let t: TestServer;
let doctor: StaffFixture;
let patient: PatientFixture;
let clinicId: string;
let booked: AppointmentRow;
let foreign: AppointmentRow;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinicId = (await addClinic(t, doctor.id, { clinic_name: 'Care Clinic', clinic_address: '4 Lake Road' })).id;
  patient = await addPatient(t, { full_name: 'Asha Rao', sex: 'FEMALE', age: '34' });
  // The start minute is fixed at 615, because the tests expect it back as 10:15 AM.
  booked = await addAppointment(
    t,
    { doctorId: doctor.id, clinicId, patient },
    {
      start_minute: 10 * 60 + 15,
      slot_number: 6,
      booking_type: 'offline',
      payment_mode: 2,
      paid_amount: 450,
    },
  );
  // A second doctor with a clinic owns this appointment, so the first doctor's token must not
  // reach it.
  const stranger = await addDoctor(t);
  foreign = await addAppointment(t, { doctorId: stranger.id, clinicId: (await addClinic(t, stranger.id)).id });
});
afterAll(() => t.close());

const detail = (id: string, token = doctor.token) => call(t, 'GET', `/api/doctor/single-appointment/${id}`, { token });
const edit = (id: string, body: unknown, token = doctor.token) =>
  call(t, 'POST', `/api/doctor/edit/appointment/${id}`, { token, body });

describe('one appointment with its patient', () => {
  it('answers the appointment as the detail screen reads it', async () => {
    const answer = await detail(booked.id);
    expect(answer.body.status).toBe(true);
    expect(PatientAppointment.fromJson(answer.body.data)).toMatchObject({
      _id: booked.id,
      patientId: patient.id,
      PID: patient.pid,
      patientName: 'Asha Rao',
      gender: 'FEMALE',
      age: '34',
      time: '10:15 AM',
      slotNumber: 6,
      paidAmount: 450,
      paymentMode: 2,
      clinicName: 'Care Clinic',
      clinicAddress: '4 Lake Road',
      bookingType: 'offline',
    });
    // The date joins the stored day with the start minute, 615 becoming 10:15, and carries no zone
    // suffix.
    expect(answer.body.data.date).toBe(`${TODAY}T10:15:00.000`);
    // An ordinary booking leaves the key out entirely; it is not sent as null or 0.
    expect(answer.body.data).not.toHaveProperty('priorityNumber');
  });

  it("carries a priority walk-in's number, on the doctor's record and the patient's own list", async () => {
    // Minute 605 keeps this row off the shared booking's 615, so the two do not compete for one
    // slot.
    const walkIn = await addAppointment(
      t,
      { doctorId: doctor.id, clinicId, patient },
      { start_minute: 10 * 60 + 5, slot_number: 0, priority_number: 2 },
    );
    const answer = await detail(walkIn.id);
    expect(answer.body.data).toMatchObject({ slotNumber: 0, priorityNumber: 2 });
    expect(PatientAppointment.fromJson(answer.body.data)).toMatchObject({ slotNumber: 0, priorityNumber: 2 });
    const mine = await call(t, 'GET', `/api/patient/showmyappointments/${patient.id}`, { token: patient.token });
    // The patient's list also holds the shared booking, so the walk-in is picked out by id.
    const own = mine.body.data.find((a: { _id: string }) => a._id === walkIn.id);
    expect(own).toMatchObject({ slotNumber: 0, priorityNumber: 2 });
    expect(PatientAppointments.fromJson(mine.body).data.find((a) => a._id === walkIn.id)).toMatchObject({
      priorityNumber: 2,
    });
    // Removed again so that later cases find the shared patient with the appointments set up at
    // the start.
    await t.db.deleteFrom('appointments').where('id', '=', walkIn.id).execute();
  });

  // The ids are functions because this table is built while tests are being collected, before
  // beforeAll has stored the foreign row. Another practice's appointment gets the same 404 as an
  // id that does not exist, so the code does not reveal that it exists; only a badly formed id
  // gets 400.
  it.each([
    ["another practice's appointment", () => foreign.id, 404],
    ['an unknown id', () => 'f'.repeat(24), 404],
    ['a malformed id', () => 'not-an-id', 400],
  ])('refuses %s', async (_, id, code) => {
    // The edit body is valid in every field, so the id alone must cause the refusal.
    const answers = [
      await detail(id()),
      await edit(id(), { phone: '9876543210', patientName: 'X', gender: 'MALE', age: '3' }),
    ];
    for (const answer of answers) {
      expect(answer.statusCode).toBe(code);
      // An exact match, so a refusal that also carried appointment data would fail.
      expect(answer.body).toEqual({ status: false, message: expect.any(String) });
    }
  });

  it('an empty id never reads as a list', async () => {
    // With an empty id the address ends in a slash, which a looser route could take for a list
    // request.
    const answer = await detail('');
    expect(answer.body.status).toBe(false);
  });
});

describe('editing the patient details of an appointment', () => {
  it('changes the appointment, answers it whole, and leaves the patient account as the patient left it', async () => {
    // Each value arrives in a form that has to be normalised: the country code, space and dash
    // leave the phone, the name is trimmed and its double space closed up, and "Gender.female"
    // becomes FEMALE.
    const answer = await edit(booked.id, {
      phone: '+91 98123-45678',
      patientName: '  Asha  R. Rao ',
      gender: 'Gender.female',
      age: '35',
    });
    expect(answer.body.status).toBe(true);
    expect(PatientAppointment.fromJson(answer.body.data)).toMatchObject({
      _id: booked.id,
      phone: '9812345678',
      patientName: 'Asha R. Rao',
      gender: 'FEMALE',
      age: '35',
      slotNumber: 6,
      paidAmount: 450,
      clinicName: 'Care Clinic',
    });
    // The row in booked was captured before the edit, so its version plus one means exactly one
    // write.
    expect(answer.body.data.__v).toBe(booked.version + 1);
    expect((await detail(booked.id)).body.data.patientName).toBe('Asha R. Rao');

    const account = await t.db
      .selectFrom('patients')
      .selectAll()
      .where('id', '=', patient.id)
      .executeTakeFirstOrThrow();
    // The account keeps its old phone, name and age although the appointment now holds new ones.
    expect(account).toMatchObject({ phone: patient.phone, full_name: 'Asha Rao', age: '34', sex: 'FEMALE' });

    // The trail names who changed which fields, never the personal texts themselves.
    const audit = await t.db
      .selectFrom('audit_events')
      .selectAll()
      .where('subject_id', '=', booked.id)
      .executeTakeFirstOrThrow();
    expect(audit).toMatchObject({ action: 'appointment.details', actor_role: 'doctor', actor_id: doctor.id });
    // Sex was sent too, but it equals the stored FEMALE, so it is not listed as changed.
    expect(JSON.parse(audit.detail)).toEqual({ fields: ['phone', 'patient_name', 'age'] });
  });

  // The expected age of 35 comes from the edit in the case before, so this one does not hold when
  // run alone.
  it('keeps the stored sex and age when the form sends them empty', async () => {
    const answer = await edit(booked.id, { phone: '9812345678', patientName: 'Asha Rao', gender: '', age: '' });
    expect(answer.body.data).toMatchObject({ gender: 'FEMALE', age: '35', phone: '9812345678' });
  });

  // Each body breaks one field and keeps the others valid, so the pattern shows that the message
  // is about that field. The blank name has three spaces, which count as empty.
  it.each([
    ['a short phone', { phone: '98123', patientName: 'A', gender: 'MALE', age: '3' }, /mobile/],
    ['letters in the phone', { phone: '98123abcde', patientName: 'A', gender: 'MALE', age: '3' }, /mobile/],
    ['an empty name', { phone: '9812345678', patientName: '   ', gender: 'MALE', age: '3' }, /name/],
    ['an unknown sex', { phone: '9812345678', patientName: 'A', gender: 'robot', age: '3' }, /sex/i],
    ['an age that is no number', { phone: '9812345678', patientName: 'A', gender: 'MALE', age: 'ten' }, /age/],
    ['no phone at all', { patientName: 'A', gender: 'MALE', age: '3' }, /phone/],
  ])('refuses %s and changes nothing', async (_, body, message) => {
    const before = await detail(booked.id);
    const answer = await edit(booked.id, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toEqual({ status: false, message: expect.stringMatching(message) });
    // The whole answer is compared, version included, so even a write that kept the same values
    // would be noticed.
    expect((await detail(booked.id)).body.data).toEqual(before.body.data);
  });

  it('refuses to edit a cancelled appointment', async () => {
    const cancelled = await addAppointment(t, { doctorId: doctor.id, clinicId, patient }, { status: 'cancelled' });
    // The body is valid, so the 409 comes from the appointment's status and not from its input.
    const answer = await edit(cancelled.id, { phone: '9812345678', patientName: 'A', gender: 'MALE', age: '3' });
    expect(answer.statusCode).toBe(409);
    expect(answer.body.status).toBe(false);
  });
});
