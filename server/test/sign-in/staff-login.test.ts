/*
 * Exercises staff login over HTTP and the life of the sessions it creates, using one server,
 * doctor, clinic and receptionist set up before the tests. The first group covers the answers, the
 * refusals and the attempt limits; the second checks tokens through a staff route and by calling
 * resolveSession directly. The tests share a database and a clock that they move forward, so
 * throttle counters and elapsed time carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_LIFETIME_MS, resolveSession } from '../../src/auth/sessions';
import { tokenDigest } from '../../src/auth/tokens';
import { LOGIN_LIMITS } from '../../src/features/sign-in/staff-login-routes';
import {
  addClinic,
  addDoctor,
  addReceptionist,
  call,
  startTestServer,
  type StaffFixture,
  type TestServer,
} from '../helpers';

let t: TestServer;
let doctor: StaffFixture;
let reception: StaffFixture;
let clinicId: string;

beforeAll(async () => {
  t = await startTestServer();
  // The order matters: the clinic needs the doctor's id, and the receptionist needs the ids of
  // both.
  doctor = await addDoctor(t, { fullName: 'Dr. Nila Iyer' });
  clinicId = (await addClinic(t, doctor.id)).id;
  reception = await addReceptionist(t, doctor.id, { clinicId, rights: [1, 5, 9], fullName: 'Sam Desk' });
});
afterAll(() => t.close());

const login = (mobile: string, password: string) =>
  call(t, 'POST', '/api/doctor/login', { body: { mobile, password } });

describe('staff sign-in', () => {
  it('signs a doctor in by mobile number with the whole Doctor record and rights "doctor"', async () => {
    const answer = await login(doctor.mobile, doctor.password);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toMatchObject({
      status: true,
      message: 'Login successful.',
      token: expect.stringMatching(/^[\w-]{43}$/),
    });
    // toEqual compares the whole record, so an extra field such as a password would fail here. The
    // receptionist's test uses toMatchObject, which lets extra fields pass, and therefore checks
    // for the password separately.
    expect(answer.body.data).toEqual({
      location: { cordinates: [] },
      _id: doctor.id,
      fullName: 'Dr. Nila Iyer',
      profileImage: '',
      mobile: doctor.mobile,
      email: '',
      about: '',
      hospitalAssociatesWith: '',
      degree: [],
      qualification: [],
      speciality: [],
      experience: [],
      awards: [],
      membership: [],
      ids: [],
      certificates: [],
      videoLink: '',
      language: 'en',
      __v: 0,
      rights: 'doctor',
    });
    // Uses the new token on a staff route, to show that it opens a working session and doesn't
    // just have the right shape.
    const detail = await call(t, 'POST', `/api/doctor/get-location/${doctor.id}`, {
      token: answer.body.token,
      body: { fullName: 'Dr. Nila Iyer' },
    });
    expect(detail.body.status).toBe(true);
  });

  it('signs a doctor in by account id too', async () => {
    expect((await login(doctor.id, doctor.password)).body.data._id).toBe(doctor.id);
  });

  it('signs a receptionist in with rights "reception" and the employing doctor', async () => {
    const answer = await login(reception.mobile, reception.password);
    expect(answer.body).toMatchObject({ status: true, token: expect.any(String) });
    expect(answer.body.data).toMatchObject({
      _id: reception.id,
      fullName: 'Sam Desk',
      mobile: reception.mobile,
      rights: 'reception',
      doctorId: doctor.id,
      clinicId,
      controlRights: [1, 5, 9],
      __v: 0,
    });
    expect(answer.body.data).not.toHaveProperty('password');
  });

  // Each pair is wrapped in a function because this table is built while tests are being
  // collected, before beforeAll has assigned `doctor`. Reading doctor.mobile directly here would
  // throw.
  it.each([
    ['a wrong password', () => [doctor.mobile, 'not the password']],
    ['an unknown account', () => ['9999999999', doctor.password]],
    ['a patient-looking id', () => ['ffffffffffffffffffffffff', doctor.password]],
  ])('answers one uniform refusal for %s', async (_, pair) => {
    const [mobile, password] = pair();
    const answer = await login(mobile, password);
    expect(answer.statusCode).toBe(401);
    expect(answer.body).toEqual({ status: false, message: 'Invalid mobile number/ID or password.' });
  });

  // Covers an empty, a missing and a wrongly typed field. The number 9000000000 is refused rather
  // than turned into text.
  it.each([
    [{ mobile: '', password: 'x' }, '"mobile" must not be empty.'],
    [{ mobile: '9000000000' }, '"password" is required.'],
    [{ mobile: 9000000000, password: 'x' }, '"mobile" must be text.'],
  ])('refuses the body %j', async (body, message) => {
    const answer = await call(t, 'POST', '/api/doctor/login', { body });
    expect(answer).toMatchObject({ statusCode: 400, body: { status: false, message } });
  });

  it('throttles sign-ins per account and address, and a success clears the count', async () => {
    const victim = await addDoctor(t);
    // The counter is kept under the account's id and the client address, even though these
    // sign-ins type the mobile number. A missing row counts as 0 attempts.
    const attempts = async () =>
      (
        await t.db
          .selectFrom('throttle_counters')
          .select('hits')
          .where('bucket', '=', 'login-pair')
          .where('subject', '=', `${victim.id}|127.0.0.1`)
          .executeTakeFirst()
      )?.hits ?? 0;
    await login(victim.mobile, 'wrong');
    expect(await attempts()).toBe(1);
    // Earlier attempts stand in for real ones: each real one costs a full password hash.
    const attempted = (hits: number) =>
      t.db
        .updateTable('throttle_counters')
        .set({ hits })
        .where('bucket', '=', 'login-pair')
        .where('subject', '=', `${victim.id}|127.0.0.1`)
        .execute();
    // One below the limit, the right password must still get in, and that success brings the count
    // back to 0.
    await attempted(LOGIN_LIMITS.perAccountAndAddress - 1);
    expect((await login(victim.mobile, victim.password)).body.status).toBe(true);
    expect(await attempts()).toBe(0);
    // This failed sign-in makes sure a counter row exists again. attempted() only updates, so
    // without a row it would change nothing and the next sign-in would not be blocked.
    await login(victim.mobile, 'wrong');
    await attempted(LOGIN_LIMITS.perAccountAndAddress);
    // At the limit even the right password is refused, until the clock has moved on by a full
    // window.
    const blocked = await login(victim.mobile, victim.password);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.body.message).toBe('Too many sign-in attempts. Please try again in a few minutes.');
    t.clock.advance(LOGIN_LIMITS.windowMs);
    expect((await login(victim.mobile, victim.password)).body.status).toBe(true);
  });

  it('throttles sign-ins per client address', async () => {
    // Earlier sign-ins came from this same address and may have left a counter, which would get in
    // the way of the row inserted next.
    await t.db.deleteFrom('throttle_counters').where('subject', '=', '127.0.0.1').execute();
    // Fills the address counter directly, so the limit is reached without making that many
    // sign-ins. The doctor's own pair counter plays no part in this refusal.
    await t.db
      .insertInto('throttle_counters')
      .values({
        bucket: 'login-address',
        subject: '127.0.0.1',
        window_start: t.clock.now(),
        hits: LOGIN_LIMITS.perAddress,
      })
      .execute();
    expect((await login(doctor.mobile, doctor.password)).statusCode).toBe(429);
    t.clock.advance(LOGIN_LIMITS.windowMs);
    expect((await login(doctor.mobile, doctor.password)).statusCode).toBe(200);
  });
});

describe('sessions', () => {
  // Builds the request by hand so that the scheme word can vary. The response body is raw text
  // here, so a caller that wants its fields has to parse it.
  const useToken = (token: string, scheme = 'bearer') =>
    t.app.inject({
      method: 'POST',
      url: `/api/doctor/get-location/${doctor.id}`,
      headers: { 'content-type': 'application/json', authorization: `${scheme} ${token}` },
      payload: JSON.stringify({ fullName: 'Dr. Nila Iyer' }),
    });

  it.each(['bearer', 'Bearer', 'BEARER'])('accepts the scheme word %s', async (scheme) => {
    expect((await useToken(doctor.token, scheme)).statusCode).toBe(200);
  });

  it('stores only a digest of the token', async () => {
    const { body } = await login(doctor.mobile, doctor.password);
    const stored = await t.db.selectFrom('sessions').select('token_digest').execute();
    // The first check looks for a row equal to the token; the second also catches a token embedded
    // in a longer stored value.
    expect(stored.map((s) => s.token_digest)).not.toContain(body.token);
    expect(JSON.stringify(stored)).not.toContain(body.token);
  });

  it('keeps a used session alive and ends one left unused for 180 days', async () => {
    const { body } = await login(doctor.mobile, doctor.password);
    // A second session for the same doctor, left untouched during the loop, so that use is the
    // only difference between the two.
    const idle = (await login(doctor.mobile, doctor.password)).body.token;
    for (let i = 0; i < 3; i++) {
      // Each step stops one day short of the lifetime: with 180 days, the probes fall on days 179,
      // 358 and 537. The second would already fail if use did not extend the session. By the end
      // the idle one has gone 537 days unused.
      t.clock.advance(SESSION_LIFETIME_MS - 86_400_000);
      expect((await useToken(body.token)).statusCode).toBe(200);
    }
    const ended = await useToken(idle);
    expect(ended.statusCode).toBe(401);
    expect(JSON.parse(ended.body)).toEqual({ status: false, message: 'Your session has ended. Please sign in again.' });
  });

  it('ends a session answered from memory at its expiry and when its row goes, with no call between', async () => {
    const { body } = await login(doctor.mobile, doctor.password);
    // This first call lets the session be kept in memory; the later calls check that the kept
    // answer doesn't outlive the row or its expiry.
    expect(await resolveSession(t.db, body.token, t.clock.now())).toMatchObject({ role: 'doctor' });
    // Just inside the slide interval, nothing is written, so the kept answer is what is asked.
    t.clock.advance(60_000);
    expect(await resolveSession(t.db, body.token, t.clock.now())).toMatchObject({ role: 'doctor' });
    // Deletes the row directly rather than signing out, so no route gets a chance to drop the kept
    // answer. The next resolveSession has to notice by itself.
    await t.db.deleteFrom('sessions').where('token_digest', '=', tokenDigest(body.token)).execute();
    expect(await resolveSession(t.db, body.token, t.clock.now())).toBeNull();

    const second = (await login(doctor.mobile, doctor.password)).body.token;
    expect(await resolveSession(t.db, second, t.clock.now())).toMatchObject({ role: 'doctor' });
    // Shortens the expiry behind the back of an answer already given. The session still resolves
    // now, with 1,000 ms left.
    await t.db
      .updateTable('sessions')
      .set({ expires_at: t.clock.now() + 1_000 })
      .where('token_digest', '=', tokenDigest(second))
      .execute();
    expect(await resolveSession(t.db, second, t.clock.now())).toMatchObject({ role: 'doctor' });
    // The clock now equals expires_at exactly, and the session already counts as ended: the expiry
    // moment itself is not included in its life.
    t.clock.advance(1_000);
    expect(await resolveSession(t.db, second, t.clock.now())).toBeNull();
  });

  it('reads role, clinic and rights from the account on every call', async () => {
    const desk = await addReceptionist(t, doctor.id, { clinicId, rights: [2, 3] });
    expect(await resolveSession(t.db, desk.token, t.clock.now())).toMatchObject({
      role: 'reception',
      doctorId: doctor.id,
      clinicId,
      rights: [2, 3],
    });
    // Rights are stored as JSON text and come back as an array. The token stays the same, so the
    // narrower rights must reach a session that is already open.
    await t.db.updateTable('staff_accounts').set({ control_rights: '[2]' }).where('id', '=', desk.id).execute();
    expect(await resolveSession(t.db, desk.token, t.clock.now())).toMatchObject({ rights: [2] });
    // With the account gone its session resolves to null, although the test never touches the
    // session itself.
    await t.db.deleteFrom('staff_accounts').where('id', '=', desk.id).execute();
    expect(await resolveSession(t.db, desk.token, t.clock.now())).toBeNull();
  });
});
