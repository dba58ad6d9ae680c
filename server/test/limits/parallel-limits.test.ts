/*
 * Sends bursts of simultaneous requests into one in-process server and tallies the answers by
 * status code, so a limit that counts too late would show up as extra accepted calls. The expected
 * tallies come from the imported limit constants, which keeps the tests valid when a limit is
 * tuned. Because the server, its clock and its counters are shared by every test, the tests keep
 * apart by using their own remote addresses, and fresh accounts or phone numbers where an earlier
 * count would matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OTP_RULES } from '../../src/auth/otp';
import { HASH_LIMITS, SERVER_BUSY } from '../../src/auth/passwords';
import { LOGIN_LIMITS } from '../../src/features/sign-in/staff-login-routes';
import { NOTIFICATION_LIMITS } from '../../src/features/notices/notification-send-routes';
import { addDoctor, addPatient, call, startTestServer, type StaffFixture, type TestServer } from '../helpers';

// Every limit here must hold when the calls arrive all at once, on SQLite and on PostgreSQL.
let t: TestServer;
let doctor: StaffFixture;
beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
});
afterAll(() => t.close());

/**
 * The `mobile` field also takes a staff id, which the tests below use to reach one account by two
 * names. An injected request has no real connection, so `remoteAddress` decides which client the
 * server counts.
 */
const login = (mobile: string, password: string, remoteAddress = '127.0.0.1') =>
  t.app.inject({
    method: 'POST',
    url: '/api/doctor/login',
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ mobile, password }),
  });

/**
 * Answers of 200, 429 and 429 become { 200: 1, 429: 2 }. A status that never occurred has no key
 * at all, so comparing the whole object also catches an unexpected one.
 */
const statuses = (answers: { statusCode: number }[]) => {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.statusCode] = (counts[a.statusCode] ?? 0) + 1;
  return counts;
};

describe('staff sign-in under parallel guesses', () => {
  it('evaluates at most the limit of parallel wrong guesses and refuses the right password after them', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(doctor.mobile, `wrong ${i}`, '10.1.0.1')),
    );
    const counts = statuses(guesses);
    // A 401 is a guess whose password was actually checked.
    expect(counts[401]).toBe(LOGIN_LIMITS.perAccountAndAddress);
    // Together with the 401 count this adds up to all 40 guesses, so none may end in another
    // status such as a server error.
    expect(counts[429]).toBe(40 - LOGIN_LIMITS.perAccountAndAddress);
    // Even the right password gets 429 here: the spent allowance decides, not the password.
    expect((await login(doctor.mobile, doctor.password, '10.1.0.1')).statusCode).toBe(429);
  });

  it('lets the account in from another address while one address is locked out, mobile and id sharing one count', async () => {
    const victim = await addDoctor(t);
    // Half the guesses go by mobile and half by id, so the lock only appears if both add to one
    // count. The limit has to be even: with 5, each half would be cut to 2 and the four guesses
    // would leave one attempt open.
    const half = LOGIN_LIMITS.perAccountAndAddress / 2;
    await Promise.all([
      ...Array.from({ length: half }, () => login(victim.mobile, 'wrong', '10.2.0.1')),
      ...Array.from({ length: half }, () => login(victim.id, 'wrong', '10.2.0.1')),
    ]);
    expect((await login(victim.id, victim.password, '10.2.0.1')).statusCode).toBe(429);
    expect((await login(victim.mobile, victim.password, '10.2.0.1')).statusCode).toBe(429);
    const elsewhere = await login(victim.mobile, victim.password, '10.2.0.2');
    expect(elsewhere.statusCode).toBe(200);
  });

  it('slows an account guessed from many addresses with a short, growing wait instead of a lock', async () => {
    const victim = await addDoctor(t);
    // Earlier guesses from many addresses stand in for real ones (each costs a full hash).
    const now = t.clock.now();
    // The counter starts exactly at the account limit, with its window opening at the test clock's
    // present. The next wrong guess is therefore still checked and gets 401, and the wait meets
    // the attempt after it, although that one has the right password and a new address.
    await t.db
      .insertInto('throttle_counters')
      .values({ bucket: 'login-account', subject: victim.id, window_start: now, hits: LOGIN_LIMITS.perAccount })
      .execute();
    const first = await login(victim.mobile, 'wrong', '10.3.0.1');
    expect(first.statusCode).toBe(401);
    const tooSoon = await login(victim.mobile, victim.password, '10.3.0.2');
    expect(tooSoon.statusCode).toBe(429);
    expect(JSON.parse(tooSoon.body).message).toMatch(
      /^Too many sign-in attempts for this account\. Please wait \d+ seconds?/,
    );
    // Advancing by the longest possible delay outlasts whatever wait was set, without sleeping in
    // real time.
    t.clock.advance(LOGIN_LIMITS.maxDelayMs);
    expect((await login(victim.mobile, victim.password, '10.3.0.2')).statusCode).toBe(200);
  });
});

describe('password hashing under a burst', () => {
  it('hashes a few at a time and refuses callers past a short queue with 429', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(`91${String(i).padStart(8, '0')}`, 'wrong', `10.5.${i}.1`)),
    );
    const busy = guesses.filter((g) => g.statusCode === 429);
    expect(busy.length).toBeGreaterThan(0);
    for (const g of busy) expect(JSON.parse(g.body).message).toBe(SERVER_BUSY);
    // Refused at once, not after waiting their turn: only the queue's worth were checked.
    const checked = guesses.filter((g) => g.statusCode === 401).length;
    // Running and queued hashes fill the first two terms; the last leaves room for places that
    // free up while the burst is still coming in. With 2 running and 8 queued, the bound would be
    // 2 + 8 + 4 = 14.
    expect(checked).toBeLessThanOrEqual(HASH_LIMITS.concurrent + HASH_LIMITS.queued + 2 * HASH_LIMITS.concurrent);
    expect(checked + busy.length).toBe(60);
  });
});

describe('code and notification limits under parallel requests', () => {
  let serial = 0;
  // Builds ten digits: 97, three from the process id, five from the serial. Process 41234 starts
  // with 9723400001, and raising the serial first keeps later numbers distinct.
  const number = () => `97${String(process.pid % 1000).padStart(3, '0')}${String(++serial).padStart(5, '0')}`;
  const sendOtp = (phone: string, remoteAddress = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/api/patient/send-otp',
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ phone }),
    });

  it('sends one code for 30 simultaneous requests to one number', async () => {
    const phone = number();
    const answers = await Promise.all(Array.from({ length: 30 }, () => sendOtp(phone, '10.4.0.1')));
    expect(statuses(answers)).toEqual({ 200: 1, 429: 29 });
    expect(t.sms.messages.filter((m) => m.to === phone)).toHaveLength(1);
  });

  it('keeps one address to its hourly allowance when it asks for 60 numbers at once', async () => {
    // Earlier tests have already left messages in this shared list, so only the growth is
    // compared.
    const before = t.sms.messages.length;
    const answers = await Promise.all(Array.from({ length: 60 }, () => sendOtp(number(), '10.4.0.2')));
    expect(statuses(answers)).toEqual({ 200: OTP_RULES.perAddressPerHour, 429: 60 - OTP_RULES.perAddressPerHour });
    expect(t.sms.messages.length - before).toBe(OTP_RULES.perAddressPerHour);
  });

  it('sends at most the hourly number of notifications when 30 arrive at once', async () => {
    const sender = await addDoctor(t);
    await addPatient(t);
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        call(t, 'POST', '/api/doctor/notification/send', {
          token: sender.token,
          body: { recipients: 'all', title: 'Closed', body: 'The clinic is closed today.' },
        }),
      ),
    );
    expect(statuses(answers)).toEqual({ 200: NOTIFICATION_LIMITS.perDoctor, 429: 30 - NOTIFICATION_LIMITS.perDoctor });
    // Filtering by the sender leaves out sends by others. Refused requests must leave no audit
    // row, so the rows equal the accepted sends.
    const audits = await t.db
      .selectFrom('audit_events')
      .select('id')
      .where('action', '=', 'notification.send')
      .where('actor_id', '=', sender.id)
      .execute();
    expect(audits).toHaveLength(NOTIFICATION_LIMITS.perDoctor);
  });
});
