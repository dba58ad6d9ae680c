/*
 * Exercises the patient's profile update through the API, covering what is stored, what is left
 * alone and what is refused. Each test sends a body through the update helper and reads the result
 * from the answer, or from the database where the answer is not enough. Tests that change a
 * profile create their own patient, while the shared practice patient only signs requests that are
 * meant to fail. That keeps the tests independent of their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPatient, addPractice, call, startTestServer, type TestServer } from '../helpers';

let t: TestServer;
let practice: Awaited<ReturnType<typeof addPractice>>;
beforeAll(async () => {
  t = await startTestServer();
  practice = await addPractice(t);
});
afterAll(() => t.close());

/**
 * Takes the id and the token separately, so a test can aim one patient's token at another
 * patient's profile.
 */
const update = (id: string, token: string, body: unknown) =>
  call(t, 'PUT', `/api/patient/update-profile/${id}`, { token, body });
/**
 * The body of a screen that asks only for the name: every other field is present but empty.
 * Language is left out altogether, which the tests below rely on.
 */
const nameScreenBody = (fullName: string) => ({
  fullName,
  email: '',
  sex: '',
  age: '',
  profileImage: '',
  fcmToken: '',
});

describe('the patient updates the own profile', () => {
  it('stores the name and answers the whole PatientDetail', async () => {
    // Starts with no name, so the name in the answer can only come from this update.
    const me = await addPatient(t, { full_name: '' });
    const answer = await update(me.id, me.token, nameScreenBody('  Kavya Nair '));
    expect(answer.statusCode).toBe(200);
    // Compares the whole body, so an added or missing field fails. The name loses its surrounding
    // spaces, while sex and age keep the values addPatient stored, although the request sent them
    // empty.
    expect(answer.body).toEqual({
      status: true,
      message: 'Profile updated successfully.',
      data: {
        _id: me.id,
        fullName: 'Kavya Nair',
        email: '',
        sex: 'FEMALE',
        age: '30',
        phone: me.phone,
        profileimage: '',
        reminders: true,
        whatsapp: false,
        language: 'en',
        PID: me.pid,
        __v: 1,
      },
    });
  });

  it('keeps the chosen language, refuses one the app does not speak, and a save without it leaves it', async () => {
    const me = await addPatient(t);
    // Language follows a stricter rule than the other fields: an empty string is refused with 400,
    // where an empty email or age means no change. Leaving the field out is the way to keep it, as
    // the last step shows.
    expect((await update(me.id, me.token, { language: 'mr' })).body.data.language).toBe('mr');
    // The value is passed as the failure message, so a failing run names the language that was
    // accepted. The regional form mr-IN is refused although mr is supported, so only the exact
    // code counts.
    for (const language of ['xx', 'mr-IN', ''])
      expect((await update(me.id, me.token, { language })).statusCode, language).toBe(400);
    expect((await update(me.id, me.token, nameScreenBody('Kavya'))).body.data.language).toBe('mr');
  });

  it('keeps stored values the name screen sends empty', async () => {
    const me = await addPatient(t, {
      email: 'kavya@example.com',
      sex: 'FEMALE',
      age: '29',
      profile_image: 'https://img.example/k.png',
    });
    // Only the name changes. If empty strings were stored as they came, saving a name would wipe
    // the other four values.
    const { body } = await update(me.id, me.token, nameScreenBody('Kavya'));
    expect(body.data).toMatchObject({
      fullName: 'Kavya',
      email: 'kavya@example.com',
      sex: 'FEMALE',
      age: '29',
      profileimage: 'https://img.example/k.png',
    });
  });

  it('changes the given values and the device push token', async () => {
    const me = await addPatient(t);
    // Sends sex in lower case and expects it back as MALE, so the value is normalized before it is
    // answered.
    const { body } = await update(me.id, me.token, {
      fullName: 'A B',
      email: 'ab@example.com',
      sex: 'male',
      age: '7',
      profileImage: 'https://img.example/a.png',
      fcmToken: 'device-9',
    });
    expect(body.data).toMatchObject({
      fullName: 'A B',
      email: 'ab@example.com',
      sex: 'MALE',
      age: '7',
      profileimage: 'https://img.example/a.png',
    });
    // The push token is kept in its own table, so the profile in the answer cannot show whether it
    // was saved.
    const device = await t.db
      .selectFrom('device_tokens')
      .selectAll()
      .where('token', '=', 'device-9')
      .executeTakeFirstOrThrow();
    expect(device.patient_id).toBe(me.id);
  });

  it('moves a device token to the account that signed in last', async () => {
    const first = await addPatient(t);
    const second = await addPatient(t);
    await update(first.id, first.token, { fcmToken: 'shared-device' });
    await update(second.id, second.token, { fcmToken: 'shared-device' });
    // Reads every row for the token, not just the first. Exactly one may remain and it must belong
    // to the second patient; otherwise the first would go on getting messages on a device now used
    // by someone else.
    const rows = await t.db.selectFrom('device_tokens').selectAll().where('token', '=', 'shared-device').execute();
    expect(rows.map((r) => r.patient_id)).toEqual([second.id]);
  });
});

describe('refusals', () => {
  it('refuses another patient’s profile', async () => {
    const other = await addPatient(t, { full_name: 'Other' });
    const answer = await update(other.id, practice.patient.token, nameScreenBody('Taken Over'));
    expect(answer).toMatchObject({
      statusCode: 403,
      body: { status: false, message: 'You can only use your own account.' },
    });
    // The status alone does not prove that nothing was written, so the stored name is read back as
    // well.
    const stored = await t.db
      .selectFrom('patients')
      .select('full_name')
      .where('id', '=', other.id)
      .executeTakeFirstOrThrow();
    expect(stored.full_name).toBe('Other');
  });

  it.each([
    ['an empty id', ''],
    ['a malformed id', 'not-an-id'],
  ])('refuses %s', async (_, id) => {
    // Both ids get 400 and not the 403 for a foreign account, so the form of the id is judged
    // before its ownership. The empty id leaves the path ending in a slash and must still reach
    // the same check.
    const answer = await update(id, practice.patient.token, nameScreenBody('X'));
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toEqual({ status: false, message: '"patientId" is not a valid id.' });
  });

  // Each body breaks a single rule. The name has 101 characters, one more than allowed. The two
  // age cases differ in kind: "ten" is text but not a number of years, while 30 is a number where
  // text is required.
  it.each([
    [{ fullName: 'x'.repeat(101) }, '"fullName" must have at most 100 characters.'],
    [{ email: 'not-an-email' }, 'Please enter a valid e-mail address.'],
    [{ age: 'ten' }, 'Please enter the age in years.'],
    [{ age: 30 }, '"age" must be text.'],
    [{ profileImage: 'javascript:alert(1)' }, '"profileImage" must be an http(s) link.'],
  ])('refuses the body %j', async (body, message) => {
    const answer = await update(practice.patient.id, practice.patient.token, body);
    expect(answer).toMatchObject({ statusCode: 400, body: { status: false, message } });
  });
});
