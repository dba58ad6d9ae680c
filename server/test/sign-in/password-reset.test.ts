/*
 * Drives the staff password reset through the HTTP API: ask for a code, read it from the recorded
 * texts, confirm it with a new password, then sign in to see which password counts. One server
 * serves all cases, and its clock jumps two days before each so that limits do not carry over. The
 * text arrives some time after the answer, so a case notes the number of texts before asking and
 * `codeSentTo` waits for one more.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OTP_RULES } from '../../src/auth/otp';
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
/**
 * Owns the clinic that the receptionists belong to. Cases that complete a reset create an account
 * of their own, so this one keeps its password.
 */
let doctor: StaffFixture;
let clinicId: string;
beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinicId = (await addClinic(t, doctor.id)).id;
});
afterAll(() => t.close());
beforeEach(() => {
  // Each case starts well clear of the previous case's limits.
  t.clock.advance(2 * 86_400_000);
});

const sendCode = (mobile: string) => call(t, 'POST', '/api/doctor/password-reset/send-code', { body: { mobile } });
/**
 * The default password is long enough to be accepted, so cases about the code need not give one.
 */
const reset = (mobile: string, code: string, password = 'a new secret') =>
  call(t, 'POST', '/api/doctor/password-reset/confirm', { body: { mobile, code, password } });
const login = (mobile: string, password: string) =>
  call(t, 'POST', '/api/doctor/login', { body: { mobile, password } });
/**
 * Counts per number, because texts to the other accounts are in the same list.
 */
const textsTo = (mobile: string) => t.sms.messages.filter((m) => m.to === mobile).length;
/** A code other than the one sent. */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** Waits for the code's SMS: the answer does not wait for it. */
async function codeSentTo(mobile: string, before: number): Promise<string> {
  // `before` must be counted before the code is asked for; counted later, it could include the
  // text and the wait would time out.
  await expect.poll(() => textsTo(mobile)).toBe(before + 1);
  return t.sms.codeFor(mobile);
}

describe('a staff password reset by a code sent to the account’s own mobile', () => {
  it('sets the new password and ends every session of the account', async () => {
    const account = await addDoctor(t);
    const before = textsTo(account.mobile);
    const sent = await sendCode(account.mobile);
    expect(sent.statusCode).toBe(200);
    const code = await codeSentTo(account.mobile, before);
    expect(t.sms.messages.at(-1)?.text).toContain('password reset code');

    const answer = await reset(account.mobile, code, 'brand new pass');
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status).toBe(true);
    expect((await login(account.mobile, 'brand new pass')).statusCode).toBe(200);
    expect((await login(account.mobile, account.password)).statusCode).toBe(401);
    // The session the account had before the reset is gone.
    const stale = await call(t, 'GET', `/api/doctor/single-doctor/${account.id}`, { token: account.token });
    expect(stale.statusCode).toBe(401);
    // The code works once.
    expect((await reset(account.mobile, code, 'third password')).statusCode).toBe(400);
  });

  it('answers alike for an account, an unknown number and a receptionist without the right; only the account gets a text', async () => {
    // Right 10 is what lets a receptionist reset the password; rights 1 and 2 do not.
    const allowed = await addReceptionist(t, doctor.id, { clinicId, rights: [10] });
    const refused = await addReceptionist(t, doctor.id, { clinicId, rights: [1, 2] });
    const unknown = '9123400001';
    const answers = [];
    for (const mobile of [doctor.mobile, unknown, allowed.mobile, refused.mobile]) {
      const before = textsTo(mobile);
      answers.push({ answer: await sendCode(mobile), mobile, before });
    }
    // Status and body are compared as one text, so four equal answers leave a single entry in the
    // set.
    expect(new Set(answers.map(({ answer }) => JSON.stringify([answer.statusCode, answer.body]))).size).toBe(1);
    // Waits for the two expected texts first, since an answer alone does not mean its text has
    // gone out.
    await codeSentTo(doctor.mobile, answers[0].before);
    await codeSentTo(allowed.mobile, answers[2].before);
    expect(textsTo(unknown)).toBe(0);
    expect(textsTo(refused.mobile)).toBe(answers[3].before);

    // A guess for a number without a text is refused the way a wrong code is.
    const guessUnknown = await reset(unknown, '1234');
    const guessKnown = await reset(doctor.mobile, wrong(t.sms.codeFor(doctor.mobile)));
    expect(guessUnknown.statusCode).toBe(400);
    // The message includes the number of tries left, so even that count must not tell an unknown
    // number from a known one.
    expect(guessUnknown.body.message).toBe(guessKnown.body.message);
    expect(guessKnown.body.message).toMatch(/^The code is incorrect\. \d tries left\.$/);
  });

  // Each row turns the real code into what gets submitted and how far the clock moves first:
  // another code at once, or the right code exactly when its validity ends, which already counts
  // as expired.
  it.each([
    ['a wrong code', async (code: string) => ({ code: wrong(code), advance: 0 })],
    ['an expired code', async (code: string) => ({ code, advance: OTP_RULES.validityMs })],
  ])('refuses %s and keeps the old password', async (_case, spoil) => {
    const account = await addDoctor(t);
    const before = textsTo(account.mobile);
    await sendCode(account.mobile);
    const { code, advance } = await spoil(await codeSentTo(account.mobile, before));
    t.clock.advance(advance);
    const answer = await reset(account.mobile, code);
    expect(answer.statusCode).toBe(400);
    expect((await login(account.mobile, account.password)).statusCode).toBe(200);
  });

  it('refuses a short password without using the code up', async () => {
    const account = await addDoctor(t);
    const before = textsTo(account.mobile);
    await sendCode(account.mobile);
    const code = await codeSentTo(account.mobile, before);
    const short = await reset(account.mobile, code, 'abc');
    expect(short.statusCode).toBe(400);
    expect(short.body.message).toBe('The password must have at least 6 characters.');
    // The same code still works, so the length of the password has to be checked before the code
    // is used up.
    expect((await reset(account.mobile, code)).statusCode).toBe(200);
  });

  it('keeps the sign-in codes’ limits, counted apart from a patient’s sign-in codes of the same number', async () => {
    const account = await addDoctor(t);
    expect((await sendCode(account.mobile)).statusCode).toBe(200);
    const again = await sendCode(account.mobile);
    expect(again.statusCode).toBe(429);
    expect(again.body.message).toMatch(/^Please wait \d+ seconds? before asking for a new code\.$/);
    // The same number may still ask for a patient's sign-in code, and that code is no reset code.
    const signIn = await call(t, 'POST', '/api/patient/send-otp', { body: { phone: account.mobile } });
    expect(signIn.statusCode).toBe(200);
    expect((await reset(account.mobile, t.sms.codeFor(account.mobile))).statusCode).toBe(400);

    // Parallel requests past the resend gap: one code, the others wait.
    t.clock.advance(OTP_RULES.resendGapMs);
    const before = textsTo(account.mobile);
    const burst = await Promise.all(Array.from({ length: 6 }, () => sendCode(account.mobile)));
    // One of six gets through, so looking for a recent code and storing the new one must act as a
    // single step; otherwise several requests could pass together.
    expect(burst.filter((a) => a.statusCode === 200)).toHaveLength(1);
    expect(burst.filter((a) => a.statusCode === 429)).toHaveLength(5);

    // Wrong guesses in parallel use up the code's tries and no more.
    const guesses = await Promise.all(Array.from({ length: 8 }, () => reset(account.mobile, '0000')));
    expect(guesses.every((g) => g.statusCode === 400)).toBe(true);
    const code = await codeSentTo(account.mobile, before);
    if (code !== '0000') expect((await reset(account.mobile, code)).statusCode).toBe(400);
  });
});
