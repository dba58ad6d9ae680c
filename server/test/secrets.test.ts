/*
 * Runs sign-ins, a registration, a profile update and a few reads through a test server, then
 * looks for secrets in the answers and in the log. `beforeAll` fills two shared arrays: `answers`
 * keeps each recorded answer under a name, and `lines` receives what the server logs. `walk` turns
 * an answer's body into pairs of path and value, so a check can judge a property by its key as
 * well as by its content. The last two log tests empty `lines`, so the test that reads the log of
 * the sign-in calls has to run before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addClinic, addDoctor, addReceptionist, call, startTestServer, type Answer, type TestServer } from './helpers';

/**
 * No answer ever carries a password (hashed or not), a stored digest, or a token other than the
 * sign-in `token`; and the log never shows passwords, tokens or codes.
 */
const lines: string[] = [];
let t: TestServer;
const answers: Array<[string, Answer]> = [];

beforeAll(async () => {
  t = await startTestServer({ env: { LOG_LEVEL: 'info' }, deps: { logStream: { write: (line) => lines.push(line) } } });
  const doctor = await addDoctor(t, { fullName: '' });
  const clinic = await addClinic(t, doctor.id);
  const desk = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [1] });
  // Hands the answer back as well as storing it, so that a later call can use the id and token in
  // it. The name becomes the start of each path that `walk` builds.
  const record = (name: string, answer: Answer) => {
    answers.push([name, answer]);
    return answer;
  };
  record(
    'doctor login',
    await call(t, 'POST', '/api/doctor/login', { body: { mobile: doctor.mobile, password: doctor.password } }),
  );
  record(
    'reception login',
    await call(t, 'POST', '/api/doctor/login', { body: { mobile: desk.mobile, password: desk.password } }),
  );
  // This password is searched for in the log further down, so a rejected sign-in is covered too.
  record(
    'failed login',
    await call(t, 'POST', '/api/doctor/login', { body: { mobile: doctor.mobile, password: 'wrong-password' } }),
  );
  record(
    'registration',
    await call(t, 'POST', `/api/doctor/get-location/${doctor.id}`, {
      token: doctor.token,
      body: { fullName: 'Dr. X' },
    }),
  );
  record('send otp', await call(t, 'POST', '/api/patient/send-otp', { body: { phone: '9876500001' } }));
  const verified = record(
    'verify otp',
    await call(t, 'POST', '/api/patient/verify-otp', {
      body: { phone: '9876500001', otp: t.sms.codeFor('9876500001'), fcmToken: 'device-secret-token' },
    }),
  );
  record(
    'profile',
    await call(t, 'PUT', `/api/patient/update-profile/${verified.body.data._id}`, {
      token: verified.body.token,
      body: { fullName: 'P', fcmToken: 'device-secret-token' },
    }),
  );
  record('settings', await call(t, 'GET', '/api/admin/appSetting'));
  record('patient settings', await call(t, 'GET', '/api/admin/appSetting/patient'));
  record('banners', await call(t, 'GET', '/api/doctor/banner/get'));
});
afterAll(() => t.close());

/**
 * Goes depth first and yields object properties; an array adds its index to the path. Under the
 * name `x`, `{ data: [{ id: 1 }] }` gives `x.data` and then `x.data[0].id`.
 */
function* walk(value: unknown, path: string): Generator<[string, unknown]> {
  if (Array.isArray(value)) for (const [i, v] of value.entries()) yield* walk(v, `${path}[${i}]`);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      yield [`${path}.${k}`, v];
      yield* walk(v, `${path}.${k}`);
    }
  }
}

describe('answers', () => {
  it('never carry a password, a hash or a stored digest', async () => {
    const digests = (await t.db.selectFrom('sessions').select('token_digest').execute()).map((s) => s.token_digest);
    for (const [name, answer] of answers) {
      for (const [path, value] of walk(answer.body, name)) {
        const key = path.split('.').at(-1)!;
        // A key that sounds secret may be present, but then its value has to be empty.
        if (/password|hash|digest|secret/i.test(key)) expect(value, path).toSatisfy((v) => v === '' || v === undefined);
        if (typeof value === 'string') {
          // Hashes and digests are also recognised by content, whatever key they sit under.
          expect(value, path).not.toMatch(/^scrypt\$/);
          expect(digests, path).not.toContain(value);
        }
      }
    }
  });

  it('carry a token only at the top of a sign-in answer', () => {
    for (const [name, answer] of answers) {
      for (const [path] of walk(answer.body, name)) {
        // The key matches in any letter case and position: `verify otp.token` passes, while
        // `verify otp.data.fcmToken` would fail.
        if (/token/i.test(path.split('.').at(-1)!))
          expect(path).toMatch(/^(doctor login|reception login|verify otp)\.token$/);
      }
    }
  });
});

describe('the log', () => {
  it('shows no password, token, device token or code from these calls', () => {
    const log = lines.join('');
    // Shows that the calls were logged at all; on an empty log the checks below would pass without
    // proving anything.
    expect(log).toContain('/api/doctor/login');
    const secrets = [
      'correct horse battery',
      'wrong-password',
      'device-secret-token',
      // The code is short: look for it as a logged value, not inside timestamps.
      `"${t.sms.codeFor('9876500001')}"`,
      ...answers.map(([, a]) => a.body.token).filter(Boolean),
    ];
    for (const secret of secrets) expect(log).not.toContain(secret);
  });

  it('masks secrets in anything logged with them', () => {
    // Emptied in place, because the server's log stream pushes to this same array. The probe has
    // to be the sole entry left, or `JSON.parse` would fail on two joined lines.
    lines.length = 0;
    t.app.log.info({ password: 'pw-1', body: { token: 'tk-1', otp: '1234', fcmToken: 'fcm-1' } }, 'probe');
    const entry = JSON.parse(lines.join(''));
    expect(entry).toMatchObject({
      password: '[redacted]',
      body: { token: '[redacted]', otp: '[redacted]', fcmToken: '[redacted]' },
    });
  });

  // A database or network error's code is what an operator needs; anything else called `code`
  // (a sign-in code above all) stays hidden.
  it.each([
    ['57P01', '57P01'],
    ['08006', '08006'],
    ['ECONNREFUSED', 'ECONNREFUSED'],
    ['1234', '[redacted]'],
    ['123456', '[redacted]'],
    ['pay 1234', '[redacted]'],
    [1234, '[redacted]'],
  ])('logs a code %j as %j, at the top and inside an error', (code, shown) => {
    lines.length = 0;
    // Puts the same code in three places, since masking one path says nothing about the others.
    t.app.log.warn({ code, err: Object.assign(new Error('gone'), { code }), sms: { code } }, 'probe');
    const entry = JSON.parse(lines.join(''));
    expect([entry.code, entry.err.code, entry.sms.code]).toEqual([shown, shown, shown]);
  });
});
