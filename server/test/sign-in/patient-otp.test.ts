/*
 * Tests patient sign-in by a texted code: sending, verifying, the refusals and the limits per
 * number, per address and per day. `sendOtp` and `verifyOtp` act on the shared `phone`, which
 * `beforeEach` renews for each case while it moves the clock two hours on. The code is read from
 * the server's recorded texts, and time passes by advancing the test clock, so no case really
 * waits. The limits come from `OTP_RULES`, while the expected messages spell the numbers out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OTP_RULES } from '../../src/auth/otp';
import { call, startTestServer, type TestServer } from '../helpers';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Counts up through the whole run and is not reset, so the numbers built from it do not repeat.
 */
let serial = 0;
let phone: string;
beforeEach(() => {
  // Serial 1 gives 9876500001. A fresh number has no codes and no wrong tries on record.
  phone = `98765${String(++serial).padStart(5, '0')}`;
  // Each case starts well clear of the previous case's limits.
  t.clock.advance(2 * 3_600_000);
});

/**
 * The default is evaluated at each call, so it picks up the `phone` of the running case.
 */
const sendOtp = (to = phone) => call(t, 'POST', '/api/patient/send-otp', { body: { phone: to } });
/**
 * `extra` is spread last, so a case can replace the empty device token.
 */
const verifyOtp = (otp: string, extra: Record<string, unknown> = {}) =>
  call(t, 'POST', '/api/patient/verify-otp', { body: { phone, otp, fcmToken: '', ...extra } });

describe("the sign-in code SMS speaks the sign-in screen's language", () => {
  it.each([
    ['no language', {}, /^\d{4} is your Ostrevia sign-in code\./],
    ['Hindi', { language: 'hi' }, /^\d{4} आपका Ostrevia लॉगिन कोड है।/],
    ['Tamil', { language: 'ta' }, /^\d{4} உங்கள் Ostrevia லாகின் கோடு\./],
  ])('%s', async (_case, extra, text) => {
    // Calls the route directly because `sendOtp` has no way to pass a language.
    const answer = await call(t, 'POST', '/api/patient/send-otp', { body: { phone, ...extra } });
    expect(answer.statusCode).toBe(200);
    expect(t.sms.messages.at(-1)).toEqual({ to: phone, text: expect.stringMatching(text) });
  });

  // Upper case is refused, and an empty language is not treated like a missing one, which gets the
  // English text.
  it.each([['xx'], ['HI'], [''], [7]])('refuses the language %j and sends nothing', async (language) => {
    const before = t.sms.messages.length;
    const answer = await call(t, 'POST', '/api/patient/send-otp', { body: { phone, language } });
    expect(answer.statusCode).toBe(400);
    expect(t.sms.messages.length).toBe(before);
  });
});

describe('signing in with a one-time code', () => {
  it('creates the patient on the first verification, with a PID, a working token and the device', async () => {
    // An exact match: the answer must hold nothing else, so the code cannot slip into it.
    expect((await sendOtp()).body).toEqual({ status: true, message: expect.any(String) });
    const answer = await verifyOtp(t.sms.codeFor(phone), { fcmToken: 'device-token-1' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toMatchObject({ status: true, newUser: true, token: expect.stringMatching(/^[\w-]{43}$/) });
    // Also exact, so the device token sent with the request must not come back in the patient's
    // data.
    expect(answer.body.data).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      fullName: '',
      email: '',
      sex: '',
      age: '',
      phone,
      profileimage: '',
      reminders: true,
      whatsapp: false,
      language: 'en',
      PID: expect.stringMatching(/^P\d{5,}$/),
      __v: 0,
    });
    const device = await t.db
      .selectFrom('device_tokens')
      .selectAll()
      .where('token', '=', 'device-token-1')
      .executeTakeFirst();
    expect(device?.patient_id).toBe(answer.body.data._id);

    // Using the token on the patient's own profile shows that it works, not just that it looks
    // right.
    const profile = await call(t, 'PUT', `/api/patient/update-profile/${answer.body.data._id}`, {
      token: answer.body.token,
      body: { fullName: 'Kiran Rao' },
    });
    expect(profile.body.status).toBe(true);

    // Without this step the second request would fall within the resend gap and be refused.
    t.clock.advance(OTP_RULES.resendGapMs);
    await sendOtp();
    const again = await verifyOtp(t.sms.codeFor(phone));
    // The same number leads back to the same patient and PID, but each sign-in gets its own token.
    expect(again.body).toMatchObject({
      status: true,
      newUser: false,
      data: { _id: answer.body.data._id, PID: answer.body.data.PID },
    });
    expect(again.body.token).not.toBe(answer.body.token);
  });

  it('gives every new patient a different PID', async () => {
    const pids = new Set<string>();
    for (let i = 0; i < 3; i++) {
      // Changes the shared `phone`, so both helpers follow. The resend gap counts per number, so
      // the clock can stay where it is.
      phone = `91234${String(++serial).padStart(5, '0')}`;
      await sendOtp();
      pids.add((await verifyOtp(t.sms.codeFor(phone))).body.data.PID);
    }
    expect(pids.size).toBe(3);
  });

  it('keeps only a digest of the code', async () => {
    await sendOtp();
    const code = t.sms.codeFor(phone);
    const row = await t.db.selectFrom('otp_codes').selectAll().where('phone', '=', phone).executeTakeFirstOrThrow();
    expect(row.code_digest).toMatch(/^[0-9a-f]{64}$/);
    // Looks for the code in quotes, as a whole value; the bare four digits could turn up inside
    // the digest or a time by chance.
    expect(JSON.stringify(row)).not.toContain(`"${code}"`);
  });
});

describe('refusing codes', () => {
  it('accepts a code once only', async () => {
    await sendOtp();
    const code = t.sms.codeFor(phone);
    expect((await verifyOtp(code)).body.status).toBe(true);
    const reused = await verifyOtp(code);
    expect(reused.statusCode).toBe(400);
    expect(reused.body).toEqual({ status: false, message: 'This OTP is no longer valid. Please ask for a new one.' });
  });

  it('refuses a code after 5 minutes', async () => {
    await sendOtp();
    // Moves exactly to the end of the validity: the last moment already counts as expired.
    t.clock.advance(OTP_RULES.validityMs);
    const answer = await verifyOtp(t.sms.codeFor(phone));
    expect(answer.body).toEqual({ status: false, message: 'This OTP has expired. Please ask for a new one.' });
  });

  it('ends the code after 5 wrong tries, even when the right one follows', async () => {
    await sendOtp();
    const code = t.sms.codeFor(phone);
    // Codes are random, so the wrong one is picked to differ from the code that was sent.
    const wrong = code === '0000' ? '1111' : '0000';
    const messages = [];
    // One after the other, since the messages count down. The fifth wrong try reports the end of
    // the code instead of "0 tries left".
    for (let i = 0; i < 5; i++) messages.push((await verifyOtp(wrong)).body.message);
    expect(messages).toEqual([
      'The OTP is incorrect. 4 tries left.',
      'The OTP is incorrect. 3 tries left.',
      'The OTP is incorrect. 2 tries left.',
      'The OTP is incorrect. 1 try left.',
      'Too many wrong attempts. Please ask for a new OTP.',
    ]);
    const right = await verifyOtp(code);
    expect(right.body).toEqual({ status: false, message: 'Too many wrong attempts. Please ask for a new OTP.' });
  });

  it('lets the right code in on the fifth try', async () => {
    await sendOtp();
    const code = t.sms.codeFor(phone);
    const wrong = code === '0000' ? '1111' : '0000';
    // Four wrong tries use up all but one of the five, and the right code takes the last.
    for (let i = 0; i < 4; i++) await verifyOtp(wrong);
    expect((await verifyOtp(code)).body.status).toBe(true);
  });

  it('replaces an earlier code with a new one', async () => {
    await sendOtp();
    const first = t.sms.codeFor(phone);
    t.clock.advance(OTP_RULES.resendGapMs);
    await sendOtp();
    const second = t.sms.codeFor(phone);
    // Two random codes can be equal, and then the first would rightly be accepted. Otherwise its
    // refusal costs one try, which still leaves the second code usable.
    if (first !== second) expect((await verifyOtp(first)).body.status).toBe(false);
    expect((await verifyOtp(second)).body.status).toBe(true);
  });

  it('refuses verification when no code was asked for', async () => {
    expect((await verifyOtp('1234')).body).toEqual({ status: false, message: 'Please ask for an OTP first.' });
  });
});

describe('limits on sending codes', () => {
  it('sends a new code to a number at most every 30 seconds', async () => {
    await sendOtp();
    // 29 of the 30 seconds have passed, so the answer says 1 second, in the singular. At exactly
    // 30 seconds sending is allowed again.
    t.clock.advance(OTP_RULES.resendGapMs - 1000);
    const early = await sendOtp();
    expect(early.statusCode).toBe(429);
    expect(early.body).toEqual({ status: false, message: 'Please wait 1 second before asking for a new OTP.' });
    t.clock.advance(1000);
    expect((await sendOtp()).body.status).toBe(true);
  });

  it('sends at most 5 codes an hour to a number', async () => {
    // A full gap follows each send, so the sixth request can be refused by the hourly limit alone.
    // Five gaps of 30 seconds take 150 seconds, well within the hour.
    for (let i = 0; i < OTP_RULES.perNumberPerHour; i++) {
      expect((await sendOtp()).body.status).toBe(true);
      t.clock.advance(OTP_RULES.resendGapMs);
    }
    const sixth = await sendOtp();
    expect(sixth.statusCode).toBe(429);
    expect(sixth.body.message).toBe('Too many OTP requests for this number. Please try again later.');
    t.clock.advance(3_600_000);
    expect((await sendOtp()).body.status).toBe(true);
  });

  it('sends at most 20 codes an hour to one client address', async () => {
    // Every request uses a new number, so no limit per number is reached and the shared client
    // address is what counts. The two hours added before the case keep earlier sends out of the
    // hour.
    for (let i = 0; i < OTP_RULES.perAddressPerHour; i++) {
      expect((await sendOtp(`93000${String(++serial).padStart(5, '0')}`)).body.status).toBe(true);
    }
    const next = await sendOtp(`93000${String(++serial).padStart(5, '0')}`);
    expect(next.statusCode).toBe(429);
    expect(next.body.message).toBe('Too many OTP requests. Please try again later.');
  });

  it('sends at most 10 codes a day to a number', async () => {
    for (let i = 0; i < OTP_RULES.perNumberPerDay; i++) {
      // After five sends an hour passes, so the hourly limit does not step in. With ten a day this
      // happens once, at `i` = 5.
      if (i > 0 && i % OTP_RULES.perNumberPerHour === 0) t.clock.advance(3_600_000);
      expect((await sendOtp()).body.status).toBe(true);
      t.clock.advance(OTP_RULES.resendGapMs);
    }
    // Another hour rules out the hourly limit for the refusal below, which has to come from the
    // daily one.
    t.clock.advance(3_600_000);
    const next = await sendOtp();
    expect(next.statusCode).toBe(429);
    expect(next.body.message).toBe('Too many OTP requests for this number today. Please try again tomorrow.');
    t.clock.advance(24 * 3_600_000);
    expect((await sendOtp()).body.status).toBe(true);
  });

  it('locks verification for a number after 15 wrong codes in a day, over several codes', async () => {
    // 15 wrong codes a day at 5 per code makes 3 codes to use up.
    const codes = OTP_RULES.wrongCodesPerDay / OTP_RULES.wrongTriesAllowed;
    for (let i = 0; i < codes; i++) {
      await sendOtp();
      const wrong = t.sms.codeFor(phone) === '0000' ? '1111' : '0000';
      for (let j = 0; j < OTP_RULES.wrongTriesAllowed; j++) expect((await verifyOtp(wrong)).statusCode).toBe(400);
      t.clock.advance(OTP_RULES.resendGapMs);
    }
    // Sending still works for the locked number. The right code is refused all the same, with 429
    // rather than the 400 of a wrong code.
    await sendOtp();
    const locked = await verifyOtp(t.sms.codeFor(phone));
    expect(locked.statusCode).toBe(429);
    expect(locked.body.message).toBe('Too many wrong OTPs for this number. Please try again tomorrow.');
    t.clock.advance(24 * 3_600_000);
    await sendOtp();
    expect((await verifyOtp(t.sms.codeFor(phone))).body.status).toBe(true);
  });

  it('treats every spelling of a number as one number', async () => {
    const national = phone;
    // The country code with spaces, a leading zero and a bare `91` all have to lead to the
    // national number. The 429 for the second spelling shows that both share one resend gap.
    expect((await sendOtp(`+91 ${national.slice(0, 5)} ${national.slice(5)}`)).body.status).toBe(true);
    const again = await sendOtp(`0${national}`);
    expect(again.statusCode).toBe(429);
    const code = t.sms.codeFor(national);
    const answer = await call(t, 'POST', '/api/patient/verify-otp', { body: { phone: `91${national}`, otp: code } });
    expect(answer.body).toMatchObject({ status: true, data: { phone: national } });
  });

  it('reports a failed SMS and leaves no usable code behind', async () => {
    // The switch belongs to the shared server, so `finally` turns it off; otherwise sending would
    // fail in the cases after this one.
    t.sms.failing = true;
    try {
      const answer = await sendOtp();
      expect(answer.statusCode).toBe(502);
      expect(answer.body).toEqual({
        status: false,
        message: 'We could not send the OTP. Please try again in a moment.',
      });
      // An unconsumed row is a code that could still be used; after a failed text there must be
      // none for this number.
      const open = await t.db
        .selectFrom('otp_codes')
        .select('id')
        .where('phone', '=', phone)
        .where('consumed_at', 'is', null)
        .execute();
      expect(open).toEqual([]);
    } finally {
      t.sms.failing = false;
    }
  });
});

describe('input', () => {
  // A number in place of text and a missing phone get messages about the field; text that is no
  // mobile number gets the general one.
  it.each([
    [{ phone: '12345' }, 'Please enter a valid mobile number.'],
    [{ phone: '98765abcde' }, 'Please enter a valid mobile number.'],
    [{ phone: 9876543210 }, '"phone" must be text.'],
    [{}, '"phone" is required.'],
  ])('refuses %j', async (body, message) => {
    const answer = await call(t, 'POST', '/api/patient/send-otp', { body });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toEqual({ status: false, message });
  });

  // The first two are the same number. They do not run into the resend gap, because the clock
  // moves two hours before each case.
  it.each(['9876543210', '+919876543210', '098765 43211'])('accepts %s', async (number) => {
    expect((await sendOtp(number)).body.status).toBe(true);
  });
});
