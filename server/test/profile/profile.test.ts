/*
 * Exercises the two endpoints that save a doctor's personal details and the links to documents and
 * certificates, then checks that their answers fit together with a clinic and a FAQ in one
 * DoctorDetail. The server and both doctors are shared by all the tests, so whatever one test
 * saves is still stored when the next begins. Most cases start from one valid form and change a
 * single field, which ties a refusal to that field.
 */
import { Doctor, DoctorDetail } from '@ostrevia/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDoctor, addReceptionist, call, startTestServer, type StaffFixture, type TestServer } from '../helpers';
import { clinicForm } from '../clinics/clinic-fixtures';

let t: TestServer;
let doctor: StaffFixture;
let other: StaffFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t, { fullName: 'Dr. Mira Rao' });
  // The second doctor stands for another practice: its id is called with the first doctor's token
  // to provoke a 403.
  other = await addDoctor(t);
});
afterAll(() => t.close());

/**
 * Overrides are spread last and replace whole fields, so details({ degree: [] }) sends an empty
 * degree list and leaves the rest valid. The mobile must not be the one the doctor logs in with,
 * because the first test relies on the difference.
 */
const details = (overrides: Record<string, unknown> = {}) => ({
  fullName: 'Dr. Mira Rao',
  mobile: '9111111111',
  email: 'mira@example.in',
  about: 'Paediatrician.',
  degree: ['MBBS', 'MD'],
  qualification: ['MD (Paediatrics)'],
  speciality: ['Paediatrician'],
  experience: ['12 yr'],
  hospitalAssociatesWith: 'City Hospital',
  awards: [],
  membership: ['IAP'],
  profileImage: 'https://files.example/p.jpg',
  videoLink: '',
  ...overrides,
});
const savePersonal = (doctorId: string, token: string, body: unknown) =>
  call(t, 'PUT', `/api/doctor/add-personal-details/${doctorId}`, { token, body });
const saveIds = (doctorId: string, token: string, body: unknown) =>
  call(t, 'PUT', `/api/doctor/update-ids-certificate/${doctorId}`, { token, body });

describe('personal details', () => {
  it('answers the whole doctor, keeps the login mobile and the stored documents', async () => {
    // The documents are stored first because the personal form has no ids key; finding them in the
    // next answer shows that the save left them alone.
    await saveIds(doctor.id, doctor.token, { ids: ['https://files.example/aadhar.jpg'], certificates: [] });
    const answer = await savePersonal(doctor.id, doctor.token, details());
    expect(answer.body.status).toBe(true);
    expect(answer.body.data).toMatchObject({
      _id: doctor.id,
      fullName: 'Dr. Mira Rao',
      mobile: doctor.mobile,
      degree: ['MBBS', 'MD'],
      ids: ['https://files.example/aadhar.jpg'],
      profileImage: 'https://files.example/p.jpg',
      hospitalAssociatesWith: 'City Hospital',
    });
    // toMatchObject ignores extra keys, so a password in the answer would go unnoticed without
    // this check.
    expect(answer.body.data).not.toHaveProperty('password');
    expect(Doctor.fromJson(answer.body.data).mobile).toBe(doctor.mobile);
    // The login mobile is read from the account row itself, since the answer alone would not show
    // whether the form's number had been written there.
    const login = await t.db
      .selectFrom('staff_accounts')
      .select('mobile')
      .where('id', '=', doctor.id)
      .executeTakeFirstOrThrow();
    expect(login.mobile).toBe(doctor.mobile);
  });

  it.each([
    ['a blank name', { fullName: ' ' }, 'Please enter your full name.'],
    ['no degree', { degree: [] }, 'Please select your degrees.'],
    ['a photo that is no web address', { profileImage: 'javascript:alert(1)' }, /http\(s\) link/],
    ['a video link of another scheme', { videoLink: 'data:text/html,hi' }, /http\(s\) link/],
    ['a malformed e-mail', { email: 'not-mail' }, /e-mail/],
  ])('refuses %s', async (_, change, message) => {
    const answer = await savePersonal(doctor.id, doctor.token, details(change));
    expect(answer.statusCode).toBe(400);
    // A text message has to occur somewhere in the answer, while a pattern only has to match part
    // of it, so the link and e-mail cases do not fix the full wording.
    expect(answer.body.message).toMatch(message);
  });

  it('lets a receptionist with right 10 save, and refuses one without it and another practice', async () => {
    const manager = await addReceptionist(t, doctor.id, { rights: [10] });
    expect(
      (await savePersonal(doctor.id, manager.token, details({ about: 'Updated at the desk.' }))).body.data.about,
    ).toBe('Updated at the desk.');
    // Rights 4 to 7 do not add up to right 10, so the same form is refused for this receptionist.
    const desk = await addReceptionist(t, doctor.id, { rights: [4, 5, 6, 7] });
    expect((await savePersonal(doctor.id, desk.token, details())).statusCode).toBe(403);
    expect((await savePersonal(other.id, doctor.token, details())).statusCode).toBe(403);
  });

  it("keeps the doctor's own language, which only the doctor may change", async () => {
    const saved = await savePersonal(doctor.id, doctor.token, details({ language: 'bn' }));
    expect(saved.body.data.language).toBe('bn');
    // A later save without the key leaves it.
    expect((await savePersonal(doctor.id, doctor.token, details())).body.data.language).toBe('bn');
    const manager = await addReceptionist(t, doctor.id, { rights: [10] });
    // This manager has right 10 and could save the form without the language key, so the 403 comes
    // from the key alone.
    const refused = await savePersonal(doctor.id, manager.token, details({ language: 'ta' }));
    expect(refused.statusCode).toBe(403);
    expect((await savePersonal(doctor.id, doctor.token, details({ language: 'xx' }))).statusCode).toBe(400);
    // Saving without the key reads the language back: it is still "bn", so neither the refused
    // "ta" nor the invalid "xx" was stored.
    expect((await savePersonal(doctor.id, doctor.token, details())).body.data.language).toBe('bn');
  });
});

describe('identity documents and certificates', () => {
  it('stores both lists and answers the whole doctor', async () => {
    const answer = await saveIds(doctor.id, doctor.token, {
      ids: ['https://files.example/a.jpg'],
      certificates: ['https://files.example/c1.jpg', 'https://files.example/c2.jpg'],
    });
    expect(answer.body.data).toMatchObject({
      fullName: 'Dr. Mira Rao',
      ids: ['https://files.example/a.jpg'],
      certificates: ['https://files.example/c1.jpg', 'https://files.example/c2.jpg'],
    });
    // Empty lists are valid input and replace what was stored. A save is therefore not added to
    // the earlier links, and a caller has to send the full lists each time.
    expect((await saveIds(doctor.id, doctor.token, { ids: [], certificates: [] })).body.data.ids).toEqual([]);
  });

  // Five certificates are one more than the limit of 4. The second case has a well-formed link,
  // but its scheme is neither http nor https.
  it.each([
    [
      'five certificates',
      { ids: [], certificates: Array.from({ length: 5 }, (_, i) => `https://files.example/${i}.jpg`) },
      /At most 4 certificates/,
    ],
    ['a link that is no web address', { ids: ['content://media/1'], certificates: [] }, /http\(s\) link/],
  ])('refuses %s', async (_, body, message) => {
    const answer = await saveIds(doctor.id, doctor.token, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it('refuses another practice', async () => {
    expect((await saveIds(other.id, doctor.token, { ids: [], certificates: [] })).statusCode).toBe(403);
  });
});

describe('the set-up answers together', () => {
  it('make a DoctorDetail the app reads whole', async () => {
    // Each part is the data of a real answer, not a hand-written sample, so a change in the shape
    // of one endpoint's answer shows up here.
    const personal = (await savePersonal(doctor.id, doctor.token, details())).body.data;
    const clinic = (
      await call(t, 'POST', `/api/doctor/add-clinic/${doctor.id}`, { token: doctor.token, body: clinicForm() })
    ).body.data;
    const faq = (
      await call(t, 'POST', `/api/doctor/add-faqs/${doctor.id}`, {
        token: doctor.token,
        body: { question: 'Q?', description: 'A.' },
      })
    ).body.data;
    // The answers are put together under the keys that DoctorDetail reads, with the clinic and the
    // FAQ each wrapped in a list and no overview given.
    const detail = DoctorDetail.fromJson({ doctor: personal, doctorClinic: [clinic], faq: [faq], overView: null });
    expect(detail.doctor?._id).toBe(doctor.id);
    expect(detail.doctorClinic[0].clinicAttendantNumber).toBe('9876543210');
    expect(detail.faq[0].question).toBe('Q?');
  });
});
