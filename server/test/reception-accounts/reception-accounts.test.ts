/*
 * Drives the reception-account endpoints over HTTP: adding, updating, listing and deleting, and
 * what each does to sign-in and open sessions. Two practices are set up once, the doctor's own and
 * a stranger's, whose accounts must stay out of reach. The database isn't reset between tests, so
 * each new account takes an unused mobile number from body. Results are checked through the
 * answer, the stored row and further calls with old sessions.
 */
import { ReceptionDetail } from '@ostrevia/domain/doctor';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

let t: TestServer;
let doctor: StaffFixture;
let clinicId: string;
let secondClinicId: string;
let stranger: StaffFixture;
let strangersReception: StaffFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinicId = (await addClinic(t, doctor.id)).id;
  secondClinicId = (await addClinic(t, doctor.id)).id;
  // A second practice with its own clinic and receptionist, used as the target of forbidden
  // updates, listings and deletions.
  stranger = await addDoctor(t);
  strangersReception = await addReceptionist(t, stranger.id, {
    clinicId: (await addClinic(t, stranger.id)).id,
    rights: [1],
  });
});
afterAll(() => t.close());

let serial = 0;
/**
 * The serial fills the last two digits, so the first number is 7700000000. Numbers keep ten digits
 * up to serial 99.
 */
const freshMobile = () => `77000000${String(serial++).padStart(2, '0')}`;
/**
 * Overrides are spread last, so a test can replace any field of an otherwise valid request.
 */
const body = (overrides: Record<string, unknown> = {}) => ({
  fullName: 'Desk Person',
  mobile: freshMobile(),
  password: 'front-desk-1',
  clinicId,
  controlRights: [2, 3],
  doctorId: doctor.id,
  ...overrides,
});
/**
 * The default token is read at call time, because doctor is assigned only in beforeAll.
 */
const save = (payload: unknown, token = doctor.token) =>
  call(t, 'POST', '/api/doctor/add-or-update/reception', { token, body: payload });
const login = (mobile: string, password: string) =>
  call(t, 'POST', '/api/doctor/login', { body: { mobile, password } });
const stored = (mobile: string) =>
  t.db.selectFrom('staff_accounts').selectAll().where('mobile', '=', mobile).executeTakeFirst();

describe('adding and updating a reception account', () => {
  it('adds an account the receptionist signs in with, answered without any password', async () => {
    const payload = body({ controlRights: [1, 5, 9] });
    const answer = await save(payload);
    expect(answer.body).toMatchObject({ status: true, message: 'Reception added successfully.' });
    expect(answer.body.data).not.toHaveProperty('password');
    // Parsing with the shared domain model shows that the answer has the shape its readers expect,
    // not just the right raw fields.
    expect(ReceptionDetail.fromJson(answer.body.data)).toMatchObject({
      fullName: 'Desk Person',
      mobile: payload.mobile,
      rights: 'reception',
      controlRights: [1, 5, 9],
      clinicId,
      doctorId: doctor.id,
    });
    // The row holds an scrypt hash, so the plain password isn't what gets stored.
    expect((await stored(payload.mobile))?.password_hash).toMatch(/^scrypt\$/);
    expect((await login(payload.mobile, 'front-desk-1')).body.data).toMatchObject({
      rights: 'reception',
      doctorId: doctor.id,
    });
  });

  it('updates the account of the same mobile number; an empty password keeps the old one', async () => {
    const payload = body();
    const { _id } = (await save(payload)).body.data;
    // Opened before the update, so the calls below show what the change does to a session already
    // running.
    const session = (await login(payload.mobile, 'front-desk-1')).body.token;

    const answer = await save({
      ...payload,
      fullName: 'Desk Renamed',
      password: '',
      clinicId: secondClinicId,
      controlRights: [9],
    });
    expect(answer.body).toMatchObject({ status: true, message: 'Reception updated successfully.' });
    // The same _id shows that the existing account was changed rather than a second one added, and
    // __v stands at 1 after this one update.
    expect(answer.body.data).toMatchObject({
      _id,
      fullName: 'Desk Renamed',
      clinicId: secondClinicId,
      controlRights: [9],
      __v: 1,
    });
    expect((await login(payload.mobile, 'front-desk-1')).body.status).toBe(true);
    // Rights are read on every call: the reduced account is refused at once, without signing in again.
    expect(
      (await call(t, 'GET', `/api/doctor/patient/list/2026-12-16?clinicId=${clinicId}`, { token: session })).statusCode,
    ).toBe(403);
    // The old session still works here, so the 403 above is a refusal and not an ended session,
    // which would answer 401.
    expect((await call(t, 'GET', `/api/doctor/patient/list/all/${doctor.id}`, { token: session })).statusCode).toBe(
      200,
    );
  });

  it('a new password signs the account out everywhere', async () => {
    const payload = body();
    await save(payload);
    const session = (await login(payload.mobile, 'front-desk-1')).body.token;
    // A function, so the identical request with the identical session can be made before and after
    // the password change.
    const dayList = () =>
      call(t, 'GET', `/api/doctor/patient/list/2026-12-16?clinicId=${clinicId}`, { token: session });
    // This 200 is the baseline: without it, the 401 after the change could have had another cause.
    expect((await dayList()).statusCode).toBe(200);
    expect((await save({ ...payload, password: 'changed-pass' })).body.status).toBe(true);
    expect((await dayList()).statusCode).toBe(401);
    expect((await login(payload.mobile, 'front-desk-1')).statusCode).toBe(401);
    expect((await login(payload.mobile, 'changed-pass')).body.status).toBe(true);
  });

  // The rows hold functions because the table is built before beforeAll has filled in the
  // accounts.
  it.each([
    ["the doctor's own mobile number", () => doctor.mobile],
    ["another doctor's mobile number", () => stranger.mobile],
    ["another practice's receptionist", () => strangersReception.mobile],
  ])('never takes over %s', async (_, mobile) => {
    const before = await stored(mobile());
    // With an empty password this looks like an ordinary update of an existing account, the form
    // that would succeed for the doctor's own receptionist.
    const answer = await save(body({ mobile: mobile(), password: '' }));
    expect(answer.statusCode).toBe(409);
    expect(answer.body).toEqual({ status: false, message: expect.stringMatching(/already used/) });
    // Comparing the whole row also catches a changed hash, name or owner.
    expect(await stored(mobile())).toEqual(before);
  });

  // Each row spoils one field of a valid request, and the pattern checks that the message speaks
  // of that field. An undefined value has no place in JSON, so the last row stands for a request
  // without the list.
  it.each([
    ['no password on add', { password: '' }, /password/],
    ['a short password', { password: '12345' }, /at least 6/],
    ['an empty name', { fullName: '  ' }, /name/],
    ['an empty login id', { mobile: '' }, /login id/],
    ['a login id that is no mobile number', { mobile: 'desk-one' }, /mobile/],
    ['a malformed e-mail', { email: 'not-mail' }, /e-mail/],
    ['no clinic', { clinicId: '' }, /clinic/],
    ["another practice's clinic", { clinicId: 'f'.repeat(24) }, /your clinics/],
    ['a right outside 1 to 12', { controlRights: [0, 3] }, /1 to 12/],
    ['right 13', { controlRights: [13] }, /1 to 12/],
    ['a right given twice', { controlRights: [2, 2] }, /only once/],
    ['a right sent as text', { controlRights: ['2'] }, /controlRights/],
    ['no rights list', { controlRights: undefined }, /controlRights/],
  ])('refuses %s and stores nothing', async (_, overrides, message) => {
    const payload = body(overrides);
    const answer = await save(payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toEqual({ status: false, message: expect.stringMatching(message) });
    // The mobile number is new for each request, so finding no row means nothing was stored. The
    // row with an empty login id has nothing to look up.
    if (typeof payload.mobile === 'string' && payload.mobile) expect(await stored(payload.mobile)).toBeUndefined();
  });

  it('keeps an empty rights list (the receptionist then sees no tiles)', async () => {
    const answer = await save(body({ controlRights: [] }));
    expect(answer.body.data.controlRights).toEqual([]);
  });

  it("refuses another doctor's id in the body, receptionists and patients", async () => {
    expect((await save(body({ doctorId: stranger.id }))).statusCode).toBe(403);
    // Even all twelve rights don't let a receptionist manage accounts; the role decides.
    const reception = await addReceptionist(t, doctor.id, {
      clinicId,
      rights: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    });
    expect((await save(body(), reception.token)).statusCode).toBe(403);
    expect((await save(body(), (await addPatient(t)).token)).statusCode).toBe(403);
  });
});

describe('listing and deleting reception accounts', () => {
  it("lists the doctor's own accounts only, in the order they were added, without passwords", async () => {
    // A new doctor, because the shared one has gathered accounts from earlier tests and the exact
    // list couldn't be predicted.
    const fresh = await addDoctor(t);
    const freshClinic = (await addClinic(t, fresh.id)).id;
    const first = await addReceptionist(t, fresh.id, { clinicId: freshClinic, rights: [1] });
    // Moves the test clock on between the two accounts, so that their order of creation is clear.
    t.clock.advance(1000);
    const second = await addReceptionist(t, fresh.id, { clinicId: freshClinic, rights: [8] });

    const answer = await call(t, 'GET', `/api/doctor/get-all-reception/${fresh.id}`, { token: fresh.token });
    expect(answer.body.status).toBe(true);
    expect(answer.body.data.map((r: unknown) => ReceptionDetail.fromJson(r)._id)).toEqual([first.id, second.id]);
    // Searching the whole serialised answer finds a leaked password or hash at any depth.
    expect(JSON.stringify(answer.body)).not.toMatch(/password|scrypt/);

    expect(
      (await call(t, 'GET', `/api/doctor/get-all-reception/${stranger.id}`, { token: fresh.token })).statusCode,
    ).toBe(403);
    // A receptionist of the same practice is refused too: belonging to the doctor isn't enough to
    // list the accounts.
    expect((await call(t, 'GET', `/api/doctor/get-all-reception/${fresh.id}`, { token: first.token })).statusCode).toBe(
      403,
    );
  });

  it('deletes an own account and ends its sessions at once', async () => {
    const reception = await addReceptionist(t, doctor.id, { clinicId, rights: [9] });
    const answer = await call(t, 'DELETE', `/api/doctor/delete/reception/${reception.id}`, { token: doctor.token });
    expect(answer.body).toEqual({ status: true, message: 'Reception deleted successfully.' });
    // The answer is 401 rather than 403: the session itself is gone, not merely short of a right.
    expect(
      (await call(t, 'GET', `/api/doctor/patient/list/all/${doctor.id}`, { token: reception.token })).statusCode,
    ).toBe(401);
    expect((await login(reception.mobile, reception.password)).statusCode).toBe(401);
  });

  // An account the doctor may not delete answers 404, just like one that isn't there; only an id
  // of the wrong form answers 400.
  it.each([
    ["another practice's receptionist", () => strangersReception.id, 404],
    ["the doctor's own account", () => doctor.id, 404],
    ['a malformed id', () => 'x1', 400],
  ])('refuses to delete %s', async (_, id, code) => {
    const answer = await call(t, 'DELETE', `/api/doctor/delete/reception/${id()}`, { token: doctor.token });
    expect(answer.statusCode).toBe(code);
    expect(answer.body.status).toBe(false);
    // Checked after every row, though only the first one aims at this account.
    expect(
      await t.db.selectFrom('staff_accounts').select('id').where('id', '=', strangersReception.id).executeTakeFirst(),
    ).toBeDefined();
  });

  it('refuses an empty id', async () => {
    // Only the status flag in the body is pinned here, not the HTTP code.
    const answer = await call(t, 'DELETE', '/api/doctor/delete/reception/', { token: doctor.token });
    expect(answer.body.status).toBe(false);
  });
});
