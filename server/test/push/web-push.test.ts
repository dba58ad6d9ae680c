/*
 * Follows web push from end to end: a patient's device subscribes through the API, the server
 * sends, and a local push service records what reached it. That service starts first, because its
 * origin and certificate go into the server's settings. Server and service are shared by the
 * tests, so they create their own patients and look messages up by a device's client hash instead
 * of expecting an empty log. The last group needs neither of them: it calls the config loader
 * directly, with throwaway data directories.
 */
import { createECDH } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConfigError, loadConfig } from '../../src/config';
import { WEB_PUSH_SUBSCRIPTIONS_PER_PATIENT } from '../../src/repos/web-push-subscriptions';
import { createWebPush } from '../../src/services/push/web-push';
import { startPushServiceStandIn, type PushServiceStandIn, type StandInSubscription } from '../../testing/push-service';
import {
  addClinic,
  addDoctor,
  addPatient,
  call,
  startTestServer,
  type PatientFixture,
  type TestServer,
} from '../helpers';
import { appDate, insertAppointment, TODAY } from '../appointments/fixtures';

let standIn: PushServiceStandIn;
let t: TestServer;
/** Reaches the stand-in, trusting its certificate. */
const trusting = () => new Agent({ ca: standIn.ca });

beforeAll(async () => {
  standIn = await startPushServiceStandIn();
  t = await startTestServer({
    env: { WEB_PUSH_SERVICES: standIn.origin, VAPID_SUBJECT: 'mailto:desk@clinic.example' },
    deps: { webPushAgent: trusting() },
  });
});
afterAll(async () => {
  // The server goes down before the service it sends to, the reverse of the start.
  await t.close();
  await standIn.close();
});

const KEY_PATH = '/api/patient/web-push/key';
const SUBSCRIPTION_PATH = '/api/patient/web-push/subscription';

/** A device of the patient: a subscription made by the push service, handed to the server. */
async function subscribedDevice(patient: PatientFixture): Promise<StandInSubscription> {
  // The key has to be fetched first, since a push subscription is made for one server key and
  // deliveries are later signed with its private half.
  const key = await call(t, 'GET', KEY_PATH, { token: patient.token });
  expect(key.statusCode).toBe(200);
  const subscription = await standIn.subscribe(key.body.data.publicKey);
  const stored = await call(t, 'POST', SUBSCRIPTION_PATH, {
    token: patient.token,
    body: { endpoint: subscription.endpoint, expirationTime: null, keys: subscription.keys },
  });
  // The second argument prints the response body when the status is wrong, which would otherwise
  // show just a number.
  expect(stored.statusCode, JSON.stringify(stored.body)).toBe(200);
  return subscription;
}

/**
 * Sorted because the query sets no order; tests that expect several endpoints sort their side too.
 */
const storedEndpoints = async (patientId: string) =>
  (await t.db.selectFrom('web_push_subscriptions').select('endpoint').where('patient_id', '=', patientId).execute())
    .map((r) => r.endpoint)
    .sort();

/**
 * A second sender over the same database, keys and clock as the server. Calling it directly gives
 * the tests its delivered and failed counts, which the routes used here are not asked for.
 */
const sender = () =>
  createWebPush({ db: t.db, settings: t.config.webPush, log: t.app.log, now: t.clock.now, agent: trusting() });

/**
 * Looks up one device's messages and parses them, so a payload that is not valid JSON throws here
 * instead of failing a comparison.
 */
const payloads = (subscription: StandInSubscription) =>
  standIn.messages(subscription.clientHash).map((m) => JSON.parse(m) as Record<string, unknown>);

describe('the subscription routes', () => {
  it('give the key and take subscriptions from patients only', async () => {
    const doctor = await addDoctor(t);
    // No token is a 401, while a valid token of the wrong role is a 403.
    expect((await call(t, 'GET', KEY_PATH)).statusCode).toBe(401);
    expect((await call(t, 'GET', KEY_PATH, { token: doctor.token })).statusCode).toBe(403);
    const patient = await addPatient(t);
    const key = await call(t, 'GET', KEY_PATH, { token: patient.token });
    expect(key.body.data.publicKey).toBe(t.config.webPush.publicKey);
    // The doctor posts a genuine subscription, so the 403 can come from the role alone and not
    // from a malformed body.
    const subscription = await standIn.subscribe(key.body.data.publicKey);
    const byDoctor = await call(t, 'POST', SUBSCRIPTION_PATH, {
      token: doctor.token,
      body: { endpoint: subscription.endpoint, keys: subscription.keys },
    });
    expect(byDoctor.statusCode).toBe(403);
  });

  // Each row spoils one thing in an otherwise valid subscription, so the refusal has a single
  // cause. The 87 characters of the bad point decode to 65 bytes, the right length for an
  // uncompressed P-256 point, so a length check would let it through; "abc" decodes to 2 bytes
  // where the auth secret has 16.
  it.each<[string, (s: StandInSubscription) => Record<string, unknown>]>([
    ['a push service not allowed', (s) => ({ endpoint: 'https://push.elsewhere.example/abc', keys: s.keys })],
    ['an address inside this network', (s) => ({ endpoint: 'https://10.0.0.5/notify/x', keys: s.keys })],
    ['the allowed host on plain http', (s) => ({ endpoint: s.endpoint.replace('https:', 'http:'), keys: s.keys })],
    [
      'the allowed service with credentials',
      (s) => ({ endpoint: s.endpoint.replace('//', '//user:pw@'), keys: s.keys }),
    ],
    ['no address at all', (s) => ({ endpoint: 'not a url', keys: s.keys })],
    ['a key that is no P-256 point', (s) => ({ endpoint: s.endpoint, keys: { ...s.keys, p256dh: 'A'.repeat(87) } })],
    ['a key of the wrong length', (s) => ({ endpoint: s.endpoint, keys: { ...s.keys, auth: 'abc' } })],
    ['no keys', (s) => ({ endpoint: s.endpoint })],
  ])('refuses %s', async (_case, body) => {
    const patient = await addPatient(t);
    const subscription = await standIn.subscribe(t.config.webPush.publicKey);
    const answer = await call(t, 'POST', SUBSCRIPTION_PATH, { token: patient.token, body: body(subscription) });
    expect(answer.statusCode).toBe(400);
    expect(answer.body.status).toBe(false);
    // A refusal must also leave no row behind, or the sender could later use the bad address.
    expect(await storedEndpoints(patient.id)).toEqual([]);
  });

  it('moves a device to the patient who subscribes there last, and removes only the own one', async () => {
    const first = await addPatient(t);
    const second = await addPatient(t);
    const device = await subscribedDevice(first);
    // The same endpoint is the same device, so this takes the row over from the first patient
    // instead of adding a second one.
    await call(t, 'POST', SUBSCRIPTION_PATH, {
      token: second.token,
      body: { endpoint: device.endpoint, keys: device.keys },
    });
    expect(await storedEndpoints(first.id)).toEqual([]);
    expect(await storedEndpoints(second.id)).toEqual([device.endpoint]);

    const byOther = await call(t, 'DELETE', SUBSCRIPTION_PATH, {
      token: first.token,
      body: { endpoint: device.endpoint },
    });
    // Removing someone else's subscription answers 200 like a real removal; only the stored row
    // shows that nothing was deleted.
    expect(byOther.statusCode).toBe(200);
    expect(await storedEndpoints(second.id)).toEqual([device.endpoint]);
    await call(t, 'DELETE', SUBSCRIPTION_PATH, { token: second.token, body: { endpoint: device.endpoint } });
    expect(await storedEndpoints(second.id)).toEqual([]);
  });

  it('keeps the newest few devices of a patient, however many subscribe at once', async () => {
    const patient = await addPatient(t);
    // The devices are made beforehand so that the posts below can overlap. Fourteen must be more
    // than the limit for this to put it under pressure.
    const devices = await Promise.all(Array.from({ length: 14 }, () => standIn.subscribe(t.config.webPush.publicKey)));
    const answers = await Promise.all(
      devices.map((d) =>
        call(t, 'POST', SUBSCRIPTION_PATH, { token: patient.token, body: { endpoint: d.endpoint, keys: d.keys } }),
      ),
    );
    // Going over the limit is no error for the caller: all 14 requests succeed and the surplus
    // rows are dropped.
    expect(answers.map((a) => a.statusCode)).toEqual(devices.map(() => 200));
    // Just the count is compared, as parallel requests have no fixed order of arrival.
    expect((await storedEndpoints(patient.id)).length).toBe(WEB_PUSH_SUBSCRIPTIONS_PER_PATIENT);
  });

  it('takes the same device from two patients at once as one subscription', async () => {
    const [a, b] = [await addPatient(t), await addPatient(t)];
    const device = await standIn.subscribe(t.config.webPush.publicKey);
    const body = { endpoint: device.endpoint, keys: device.keys };
    const answers = await Promise.all([
      call(t, 'POST', SUBSCRIPTION_PATH, { token: a.token, body }),
      call(t, 'POST', SUBSCRIPTION_PATH, { token: b.token, body }),
    ]);
    expect(answers.map((x) => x.statusCode)).toEqual([200, 200]);
    // Either patient may win the race. Joining both lists shows there is one row in total, neither
    // a duplicate nor a loss.
    expect([...(await storedEndpoints(a.id)), ...(await storedEndpoints(b.id))]).toEqual([device.endpoint]);
  });

  it('ends with the session it was made in: after signing out the device hears nothing', async () => {
    const patient = await addPatient(t);
    const device = await subscribedDevice(patient);
    // Signing out is the sole step between storing the subscription and finding it gone; the
    // device itself never unsubscribes.
    expect((await call(t, 'POST', '/api/auth/sign-out', { token: patient.token, body: {} })).statusCode).toBe(200);
    expect(await storedEndpoints(patient.id)).toEqual([]);
    const outcome = await sender().sendToAccount(patient.id, { title: 'x', body: 'y', open: { screen: 'notices' } });
    // Zero failures matters as much as zero deliveries: it means no subscription was found to try,
    // not that a try went wrong.
    expect(outcome).toEqual({ delivered: 0, failed: 0 });
    expect(standIn.messages(device.clientHash)).toEqual([]);
  });
});

describe('sending', () => {
  it('"Your turn is near" reaches the installed app, signed and encrypted, opening the live queue', async () => {
    const doctor = await addDoctor(t);
    const clinic = await addClinic(t, doctor.id, { clinic_name: 'Lake Clinic' });
    const patient = await addPatient(t);
    const device = await subscribedDevice(patient);
    // This patient has a working device but no booking, so a message here would mean the audience
    // was chosen too widely.
    const other = await subscribedDevice(await addPatient(t));
    const ids = { doctorId: doctor.id, clinicId: clinic.id };
    // Slots at minutes 540 and 555 are 9:00 and 9:15 AM. The request marks the first as running,
    // which makes the patient in the second the one whose turn is near.
    await insertAppointment(t, ids, { slot_number: 1, start_minute: 540 });
    const mine = await insertAppointment(t, { ...ids, patientId: patient.id }, { slot_number: 2, start_minute: 555 });
    // The request log is shared with the earlier tests, so its length is noted to skip their
    // entries later.
    const before = standIn.requests.length;

    const answer = await call(t, 'POST', `/api/doctor/slots/update/${doctor.id}`, {
      token: doctor.token,
      body: { time: '9:00 AM', status: 'running', date: appDate(TODAY), clinicId: clinic.id, shift: 'morning' },
    });
    expect(answer.statusCode).toBe(200);

    // Read straight after the answer without waiting, so this push has to be delivered before the
    // route responds. The visit's id appears in both the link and the tag.
    expect(payloads(device)).toEqual([
      {
        title: 'Your turn is near',
        body: expect.stringContaining('Your number 2'),
        url: `/?open=queue&id=${mine.id}`,
        tag: `turn-near-${mine.id}`,
      },
    ]);
    expect(standIn.messages(other.clientHash)).toEqual([]);
    // What the push service checked, as a browser's would: the payload encoding, a TTL, and the
    // VAPID signature for the service's own origin by the server's key.
    const request = standIn.requests.slice(before).find((r) => r.path.endsWith(device.clientHash))!;
    expect(request).toMatchObject({ encoding: 'aes128gcm', urgency: 'high' });
    expect(Number(request.ttl)).toBeGreaterThan(0);
    // Splits a header of the form "vapid t=<token>, k=<key>". A header of another shape gives null
    // and stops the test here.
    const [, jwt, key] = request.authorization!.match(/^vapid t=([^,]+), k=(.+)$/)!;
    expect(key).toBe(t.config.webPush.publicKey);
    // A JWT is header, payload and signature joined by dots, so index 1 holds the claims as
    // base64url JSON.
    const claims = JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());
    // The audience is the bare origin of the push service, not the full endpoint of the device.
    expect(claims).toMatchObject({ aud: standIn.origin, sub: 'mailto:desk@clinic.example' });
  });

  it("the practice's notification to a shift reaches its patients' installed apps, opening the notices", async () => {
    const doctor = await addDoctor(t);
    const clinic = await addClinic(t, doctor.id);
    const [booked, elsewhere] = [await addPatient(t), await addPatient(t)];
    const [device, other] = [await subscribedDevice(booked), await subscribedDevice(elsewhere)];
    // No day or shift is given, so the fixture's defaults must fall in today's morning, the shift
    // addressed below.
    await insertAppointment(t, { doctorId: doctor.id, clinicId: clinic.id, patientId: booked.id }, { slot_number: 3 });
    const answer = await call(t, 'POST', '/api/doctor/notification/send', {
      token: doctor.token,
      body: {
        recipients: 'slot',
        shift: { date: appDate(TODAY), shift: 'Morning' },
        clinicId: clinic.id,
        title: 'Doctor delayed',
        body: 'The morning starts at 10:30 today.',
      },
    });
    expect(answer.statusCode, JSON.stringify(answer.body)).toBe(200);
    // Sent after the answer: waited for here.
    await vi.waitFor(() =>
      expect(payloads(device)).toEqual([
        { title: 'Doctor delayed', body: 'The morning starts at 10:30 today.', url: '/?open=notices' },
      ]),
    );
    // Checked after the wait, when the sending has demonstrably happened; any earlier, an empty
    // list would prove little.
    expect(standIn.messages(other.clientHash)).toEqual([]);
  });

  it('removes a subscription the push service has forgotten (410 and 404) and keeps one that failed otherwise', async () => {
    const patient = await addPatient(t);
    // The patient ends up with four subscriptions: expired, working, unknown and refused. All four
    // must fit within the limit per patient, or one would be pushed out and the counts below would
    // change.
    const expired = await subscribedDevice(patient);
    const working = await subscribedDevice(patient);
    // Expired after it was stored, as happens to a device that subscribed properly and later went
    // away.
    standIn.expire(expired.clientHash);
    // An endpoint on the allowed service that it does not know at all: 404.
    const unknown = { endpoint: `${standIn.origin}/gone/${'a'.repeat(20)}`, keys: working.keys };
    // One it refuses for another reason (400): the device may be back later.
    const refused = { endpoint: `${standIn.origin}/notify/not-a-client`, keys: working.keys };
    // Both made-up endpoints are accepted, because their origin is allowed and the borrowed keys
    // are well formed. Their trouble shows up at sending.
    for (const body of [unknown, refused])
      expect((await call(t, 'POST', SUBSCRIPTION_PATH, { token: patient.token, body })).statusCode).toBe(200);

    const outcome = await sender().sendToAccount(patient.id, {
      title: 'Reminder',
      body: 'Tomorrow at 9:00',
      open: { screen: 'appointment', appointmentId: 'abc' },
    });
    // The one delivery is the working device; the three failures are the 410, the 404 and the 400.
    // Removed subscriptions therefore still count as failed.
    expect(outcome).toEqual({ delivered: 1, failed: 3 });
    expect(payloads(working)).toEqual([
      { title: 'Reminder', body: 'Tomorrow at 9:00', url: '/?open=appointment&id=abc' },
    ]);
    // Of the three failures only the 400 keeps its row, so it will be tried again with the next
    // message.
    expect(await storedEndpoints(patient.id)).toEqual([refused.endpoint, working.endpoint].sort());
  });

  it('sends nothing to a subscription whose push service is no longer allowed', async () => {
    const patient = await addPatient(t);
    const device = await subscribedDevice(patient);
    // The subscription was stored while its service was on the list; this sender has a narrower
    // list. The allowance is thus tested at sending too, not just when a device subscribes.
    const strict = createWebPush({
      db: t.db,
      settings: { ...t.config.webPush, services: ['https://fcm.googleapis.com'] },
      log: t.app.log,
      now: t.clock.now,
    });
    const outcome = await strict.sendToAccount(patient.id, { title: 'x', body: 'y', open: { screen: 'notices' } });
    // A skipped subscription counts as failed, which sets it apart from an account with no
    // devices, where both counts are zero.
    expect(outcome).toEqual({ delivered: 0, failed: 1 });
    expect(standIn.messages(device.clientHash)).toEqual([]);
  });
});

describe('the VAPID settings', () => {
  const dirs: string[] = [];
  // Loading the config can write a secrets file into its data directory, so sharing one would let
  // a key pair from one case leak into the next.
  const fresh = () => {
    const dir = mkdtempSync(join(tmpdir(), 'ostrevia-vapid-'));
    dirs.push(dir);
    return dir;
  };
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  // Makes a genuine P-256 pair ("prime256v1" is OpenSSL's name for the curve), in the base64url
  // form the settings take.
  const pair = () => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    return { publicKey: ecdh.getPublicKey('base64url'), privateKey: ecdh.getPrivateKey('base64url') };
  };

  // The first load writes the pair and the second must read it back. A new pair at each start
  // would orphan the existing subscriptions, which are bound to the old public key.
  it('generates a key pair into the secrets file once and keeps it across starts', () => {
    const dir = fresh();
    const first = loadConfig({ DATA_DIR: dir }).webPush;
    const stored = JSON.parse(readFileSync(join(dir, 'secrets.json'), 'utf8'));
    expect(stored).toMatchObject({ vapidPublicKey: first.publicKey, vapidPrivateKey: first.privateKey });
    expect(loadConfig({ DATA_DIR: dir }).webPush).toMatchObject({
      publicKey: first.publicKey,
      privateKey: first.privateKey,
    });
    // An uncompressed P-256 point is one format byte and two 32-byte coordinates: 1 + 32 + 32 =
    // 65.
    expect(Buffer.from(first.publicKey, 'base64url')).toHaveLength(65);
  });

  it('takes a pair from the settings, and the subject from an https PUBLIC_URL', () => {
    const keys = pair();
    const config = loadConfig({
      DATA_DIR: fresh(),
      VAPID_PUBLIC_KEY: keys.publicKey,
      VAPID_PRIVATE_KEY: keys.privateKey,
      PUBLIC_URL: 'https://clinic.example',
    });
    // With no VAPID_SUBJECT given, the https address serves as the subject, which is why the
    // warning checked next stays away.
    expect(config.webPush).toMatchObject({ ...keys, subject: expect.stringMatching(/^https:\/\/clinic\.example/) });
    expect(config.warnings.join(' ')).not.toContain('VAPID_SUBJECT');
  });

  // Each row holds the case, a function that builds the environment from a fresh pair, and a piece
  // of the expected message. In the mismatched case the public key comes from a second pair, so
  // both keys are valid and only their relation is wrong.
  it.each<[string, (k: { publicKey: string; privateKey: string }) => Record<string, string>, string]>([
    ['one key without the other', (k) => ({ VAPID_PUBLIC_KEY: k.publicKey }), 'must be given together'],
    [
      'keys of two different pairs',
      (k) => ({ VAPID_PUBLIC_KEY: pair().publicKey, VAPID_PRIVATE_KEY: k.privateKey }),
      'is not the public key',
    ],
    ['a private key that is no key', (k) => ({ VAPID_PUBLIC_KEY: k.publicKey, VAPID_PRIVATE_KEY: 'x' }), 'P-256'],
    ['a subject that is no address', () => ({ VAPID_SUBJECT: 'the clinic' }), 'VAPID_SUBJECT'],
    ['a push service that is no origin', () => ({ WEB_PUSH_SERVICES: 'https://fcm.googleapis.com/x' }), 'WEB_PUSH'],
  ])('refuses %s', (_case, env, problem) => {
    // The config is loaded twice because each matcher checks one thing: first the error's class,
    // then its text. The class matters since an unrelated exception would be a different failure.
    expect(() => loadConfig({ DATA_DIR: fresh(), ...env(pair()) })).toThrow(ConfigError);
    expect(() => loadConfig({ DATA_DIR: fresh(), ...env(pair()) })).toThrow(problem);
  });

  it('warns a server with a public address that nothing names it to the push services', () => {
    // Without a public address there is nothing to warn about, so the list is completely empty.
    expect(loadConfig({ DATA_DIR: fresh() }).warnings).toEqual([]);
    // A plain http address does not become the subject the way the https one did, so the warning
    // appears.
    const config = loadConfig({ DATA_DIR: fresh(), PUBLIC_URL: 'http://clinic.example:8080' });
    expect(config.warnings.join(' ')).toContain('VAPID_SUBJECT');
  });
});
