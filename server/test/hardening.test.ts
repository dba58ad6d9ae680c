/*
 * Checks which input the server refuses, what it writes to its log and which permissions its files
 * get. Most groups share one server and one practice; its log goes into an array that the log
 * cases search after their calls. Requests normally go through inject, but the group on early
 * refusals also makes the shared server listen, because some refusals happen while HTTP is being
 * parsed. The cases on permissions use temporary folders of their own, since what counts there is
 * the mode given at creation.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { createLocalFileStorage } from '../src/services/storage/index';
import { addPractice, call, startTestServer, type TestServer } from './helpers';

let t: TestServer;
let practice: Awaited<ReturnType<typeof addPractice>>;
/**
 * Filled by the server's log stream from its start onwards and shared by all cases in this file.
 */
const logLines: string[] = [];
beforeAll(async () => {
  // The helper sets the log level to silent by default. Without this override the array would stay
  // empty, and checks that a secret is absent from the log would prove nothing.
  t = await startTestServer({
    env: { LOG_LEVEL: 'info' },
    deps: { logStream: { write: (line) => logLines.push(line) } },
  });
  practice = await addPractice(t);
});
afterAll(() => t.close());

/**
 * Sends the patient's own id and token, so a refusal stems from the body. `practice` is read at
 * call time, which is why this can be defined before `beforeAll` has run.
 */
const updateProfile = (body: Record<string, unknown>) =>
  call(t, 'PUT', `/api/patient/update-profile/${practice.patient.id}`, { token: practice.patient.token, body });

describe('control characters', () => {
  it.each([
    ['a NUL in the sign-in id', 'POST', '/api/doctor/login', { mobile: '9000\u00000001', password: 'x' }, '"mobile"'],
    ['a bell in a profile name', 'PUT', 'profile', { fullName: 'Asha\u0007' }, '"fullName"'],
    ['a lone surrogate', 'PUT', 'profile', { fullName: 'Asha \ud800' }, '"fullName"'],
    ['an escape in a list', 'POST', '/api/doctor/login', { mobile: ['\u001b[2J'], password: 'x' }, '"mobile.0"'],
  ])('refuses %s with 400', async (_, method, url, body, field) => {
    // `profile` in the address column stands for the update-profile route, whose path needs a
    // patient id that does not exist yet when the table is built.
    const answer =
      url === 'profile'
        ? await updateProfile(body)
        : await call(t, method as 'POST', url, { body, token: practice.patient.token });
    expect(answer.statusCode).toBe(400);
    // The field name is part of the contract: an entry in a list is reported with its index, as in
    // `"mobile.0"`.
    expect(answer.body).toEqual({ status: false, message: `${field} must not contain control characters.` });
  });

  it('refuses them in the address too', async () => {
    // `%00` decodes to a NUL at the end of an otherwise valid id.
    const answer = await call(t, 'GET', `/api/patient/single-patient-detail/${practice.patient.id}%00`, {
      token: practice.patient.token,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.body.message).toMatch(/control characters/);
  });

  it('keeps line breaks and tabs where text may have them', async () => {
    // Carriage return, line feed and tab are control characters too, so the refusal has to make an
    // exception for them in a multi-line text such as this body.
    const answer = await call(t, 'POST', '/api/doctor/notification/send', {
      token: practice.doctor.token,
      body: { recipients: 'all', title: 'Closed', body: 'Closed today.\r\n\tOpen tomorrow.' },
    });
    expect(answer.statusCode).toBe(200);
  });
});

describe('names', () => {
  // Visible letters alone do not make a name acceptable: the last two rows contain `Asha` and are
  // refused for the direction control beside it, which can make a name display in another order
  // than it is stored.
  it.each([
    ['only zero-width spaces', '\u200b\u200b'],
    ['only a Hangul filler', '\u3164'],
    ['a right-to-left override', 'Asha\u202eahsA'],
    ['a directional isolate', '\u2067Asha'],
  ])('refuses a name with %s', async (_, fullName) => {
    const answer = await updateProfile({ fullName });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toEqual({ status: false, message: '"fullName" must be a name made of visible letters.' });
  });

  it('refuses them for receptionists too, and keeps names in any script', async () => {
    const desk = await call(t, 'POST', '/api/doctor/add-or-update/reception', {
      token: practice.doctor.token,
      body: {
        fullName: '\u202eSam',
        mobile: '9123456780',
        password: 'long enough',
        clinicId: practice.clinic.id,
        controlRights: [1],
        doctorId: practice.doctor.id,
      },
    });
    expect(desk.body).toEqual({ status: false, message: '"fullName" must be a name made of visible letters.' });
    // These need more than ASCII letters: accents, Devanagari vowel signs, a hyphen and a
    // typographic apostrophe.
    for (const fullName of ['Ånne Øberg', 'आशा राव', 'Zoë-Li O’Neil']) {
      expect((await updateProfile({ fullName })).statusCode).toBe(200);
    }
  });
});

describe('hidden characters in names and short texts', () => {
  // The tag character lies above U+FFFF and takes two code units in a JavaScript string, unlike
  // the other rows, so it also tests that characters are judged whole.
  const HIDDEN: [string, string][] = [
    ['a zero-width space', '\u200b'],
    ['a left-to-right mark', '\u200e'],
    ['an Arabic letter mark', '\u061c'],
    ['a word joiner', '\u2060'],
    ['a tag character', '\u{e0041}'],
    ['a line separator', '\u2028'],
    ['a noncharacter', '\ufdd0'],
    ['a private-use character', '\ue000'],
    ['a soft hyphen', '\u00ad'],
  ];
  // The given fields are spread last over a valid body: passing `degree` replaces the default
  // degree and keeps the name, so the tested field is the one at fault.
  const personal = (fields: Record<string, unknown>) =>
    call(t, 'PUT', `/api/doctor/add-personal-details/${practice.doctor.id}`, {
      token: practice.doctor.token,
      body: { fullName: 'Dr Asha Rao', degree: ['MBBS'], ...fields },
    });

  it.each(HIDDEN)('refuses %s in names and one-line texts', async (_, hidden) => {
    // The same character is refused with two different messages: names get the rule about visible
    // letters, the other one-line texts the rule about invisible or unassigned characters.
    const name = await updateProfile({ fullName: `Asha${hidden} Rao` });
    expect(name.body).toEqual({ status: false, message: '"fullName" must be a name made of visible letters.' });
    const sex = await updateProfile({ sex: `Fe${hidden}male` });
    expect(sex.statusCode).toBe(400);
    expect(sex.body.message).toBe('"sex" must not contain invisible or unassigned characters.');
    const degree = await personal({ degree: [`MB${hidden}BS`] });
    expect(degree.body.message).toBe('"degree.0" must not contain invisible or unassigned characters.');
    const hospital = await personal({ hospitalAssociatesWith: `City${hidden} Hospital` });
    expect(hospital.body.message).toBe('"hospitalAssociatesWith" must not contain invisible or unassigned characters.');
  });

  it('keeps the joiners an Indian script needs, and ordinary spaces', async () => {
    // In the first two names the zero-width joiner follows an Indic sign that suppresses the
    // vowel, where it affects how the letters are drawn. The same joiner between Latin letters is
    // refused below, so the neighbouring characters decide.
    for (const fullName of ['क्\u200dष राव', 'ന്\u200dറ', 'Asha  Rao']) {
      const answer = await updateProfile({ fullName });
      expect(answer.statusCode).toBe(200);
      // The reply has to equal the input exactly, which shows that the joiner and the double space
      // are neither stripped nor collapsed.
      expect(answer.body.data.fullName).toBe(fullName);
    }
    expect((await personal({ hospitalAssociatesWith: 'क्\u200cष Hospital' })).statusCode).toBe(200);
    expect((await updateProfile({ fullName: 'As\u200dha' })).statusCode).toBe(400);
  });
});

describe('refusals before any route', () => {
  let base: { host: string; port: number };
  beforeAll(async () => {
    // inject hands requests to the app without Node's HTTP parser, so refusals made by the parser
    // can be seen only over a real connection.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    base = { host: '127.0.0.1', port: (t.app.server.address() as AddressInfo).port };
  });

  /** One request as raw text, answered as status and body. */
  const raw = (request: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const socket = connect(base, () => socket.write(request));
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('error', reject);
      // The answer is complete when the connection closes, so a request given to this helper has
      // to ask for that, or the promise waits for the server to hang up.
      socket.on('close', () => {
        // Splits at the first blank line and joins the rest again, so a body that contains blank
        // lines stays whole. From `HTTP/1.1 431 ...` the second word gives the status 431.
        const [head, ...rest] = text.split('\r\n\r\n');
        resolve({ status: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') });
      });
    });

  // The second address ends in an escape with one hex digit instead of two, so it cannot be
  // decoded.
  it.each([
    ['an over-long path parameter', `/api/patient/single-patient-detail/${'a'.repeat(150)}`, 414],
    ['a malformed address', '/api/patient/single-patient-detail/%E0%A4%A', 400],
  ])('answers %s as every refusal', async (_, url, status) => {
    const answer = await t.app.inject({
      method: 'GET',
      url,
      headers: { authorization: `bearer ${practice.patient.token}` },
    });
    expect(answer.statusCode).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ status: false, message: expect.any(String) });
  });

  it('answers over-large headers with 431 as every refusal', async () => {
    // 20,000 characters exceed Node's default header limit of 16 KiB, so the request is turned
    // down before it reaches a route.
    const answer = await raw(
      `GET /api/ping HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\nConnection: close\r\n\r\n`,
    );
    expect(answer.status).toBe(431);
    expect(JSON.parse(answer.body)).toEqual({ status: false, message: expect.any(String) });
  });
});

describe('the log', () => {
  it('keeps tokens in addresses and mobile numbers out of it', async () => {
    const token = practice.patient.token;
    await call(t, 'GET', `/api/doctor/banner/get?token=${token}&deviceToken=device-secret-1&phone=9876501234`);
    await call(t, 'POST', '/api/patient/send-otp', { body: { phone: '9876501235' } });
    const text = logLines.join('\n');
    // Finding the address proves that the calls were logged at all; otherwise the checks for
    // absent secrets would also pass on an empty log.
    expect(text).toContain('/api/doctor/banner/get');
    for (const secret of [token, 'device-secret-1', '9876501234', '9876501235']) expect(text).not.toContain(secret);
  });

  // Display, export and document links carry their key in the address itself.
  it.each([
    ['a display page', '/api/display/KEY', '/api/display/[redacted]'],
    ['a display poll', '/api/display/KEY/state', '/api/display/[redacted]/state'],
    ['a display poll, spelt oddly', '/api/displ%61y/KEY/state', '/api/displ%61y/[redacted]/state'],
    ['a day-list export', '/api/exports/patient-list/KEY', '/api/exports/patient-list/[redacted]'],
    [
      "the WhatsApp webhook's handshake",
      '/api/whatsapp/webhook?hub.mode=subscribe&hub.verify_token=KEY&hub.challenge=1',
      '/api/whatsapp/webhook?hub.mode=subscribe&hub.verify_token=[redacted]&hub.challenge=1',
    ],
    [
      'a document link',
      `/api/files/${'a'.repeat(24)}/documents/${'b'.repeat(32)}.pdf?expires=1999999999&signature=KEY`,
      `/api/files/${'a'.repeat(24)}/documents/${'b'.repeat(32)}.pdf?expires=[number]&signature=[redacted]`,
    ],
  ])('keeps the key of %s out of it', async (_what, address, logged) => {
    // The random part makes the key unique to this run, and the fixed tail keeps it longer than 20
    // characters however short the random part turns out.
    const key = `k${Math.random().toString(36).slice(2)}${'x'.repeat(20)}`;
    // Empties the array in place, because the log stream keeps writing to this same array.
    logLines.length = 0;
    await call(t, 'GET', address.replace('KEY', key));
    // Log lines are JSON objects; those without a request address contribute an empty list, which
    // `flatMap` drops.
    const urls = logLines.flatMap((line) => (JSON.parse(line) as { req?: { url?: string } }).req?.url ?? []);
    // The expected text keeps the caller's spelling: `displ%61y` is logged as it was sent, yet the
    // key after it is still replaced.
    expect(urls).toContain(logged);
    // Searches the full lines, so a key that leaks through a field other than the address fails as
    // well.
    expect(logLines.join('\n')).not.toContain(key);
  });
});

describe('the data folder', () => {
  // Both are about the SQLite file; a PostgreSQL run has none.
  const onSqlite = it.skipIf(Boolean(process.env.TEST_DATABASE_URL));

  onSqlite('creates the folder, the database and uploads for the owner only', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'ostrevia-modes-'));
    // The server has to create this folder itself: `mkdtempSync` already makes its own folder
    // owner-only, so checking the parent would prove nothing.
    const dataDir = join(parent, 'data');
    try {
      const server = await startTestServer({ dataDir });
      await server.close();
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      // The mask 0o077 looks at the group and other bits alone, so 0o600 and 0o700 both pass.
      expect(statSync(join(dataDir, 'ostrevia.sqlite')).mode & 0o077).toBe(0);
      const files = createLocalFileStorage(join(dataDir, 'files'));
      await files.save(
        { doctorId: 'a'.repeat(24), folder: 'profile', name: `${'b'.repeat(32)}.png` },
        Buffer.from('x'),
      );
      expect(statSync(join(dataDir, 'files')).mode & 0o077).toBe(0);
      expect(statSync(join(dataDir, 'files', 'a'.repeat(24), 'profile')).mode & 0o077).toBe(0);
      expect(statSync(join(dataDir, 'files', 'a'.repeat(24), 'profile', `${'b'.repeat(32)}.png`)).mode & 0o077).toBe(0);
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });

  onSqlite('makes a write transaction wait for another writer instead of failing at once', async () => {
    const file = join(t.config.dataDir, 'ostrevia.sqlite');
    // Another connection (a backup, a maintenance script) holds the write lock for a moment
    // and writes before letting go.
    const holder = new Worker(
      `
      const { workerData, parentPort } = require('node:worker_threads');
      const Database = require('better-sqlite3');
      const db = new Database(workerData.file);
      db.exec('begin immediate');
      db.prepare("insert into counters (name, value) values ('held-by-other', 1)").run();
      parentPort.postMessage('holding');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
      db.exec('commit');
      db.close();
      `,
      { eval: true, workerData: { file } },
    );
    // Waiting for the message guarantees that the lock is held before the transaction below
    // begins; the worker then keeps it for another 300 ms. It runs in its own thread because
    // better-sqlite3 blocks its thread, and a wait on this one would also stop a holder living
    // here from committing.
    await new Promise((resolve) => holder.once('message', resolve));
    await t.db.transaction().execute(async (trx) => {
      // Reading before writing is the hard case: a SQLite transaction that starts as a reader can
      // fail at once when it turns to writing after another connection has committed. Taking the
      // write lock at the start avoids that.
      await trx.selectFrom('counters').selectAll().execute();
      await trx.insertInto('counters').values({ name: 'written-after-wait', value: 1 }).execute();
    });
    await new Promise((resolve) => holder.once('exit', resolve));
    const names = (await t.db.selectFrom('counters').select('name').execute()).map((r) => r.name);
    // Both rows must be there: the holder's commit was kept and the waiting transaction went
    // through. Other counters and the order do not matter.
    expect(names).toEqual(expect.arrayContaining(['held-by-other', 'written-after-wait']));
  });
});

// The config is read once more here so a DATA_DIR it creates is checked on its own.
describe('loadConfig', () => {
  it('creates a missing DATA_DIR for the owner only', () => {
    const parent = mkdtempSync(join(tmpdir(), 'ostrevia-config-'));
    try {
      // Called for its side effect on disk. Two levels are missing, so parents have to be created
      // as well; the mode is checked on the innermost folder.
      loadConfig({ DATA_DIR: join(parent, 'nested', 'data') });
      expect(statSync(join(parent, 'nested', 'data')).mode & 0o777).toBe(0o700);
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
