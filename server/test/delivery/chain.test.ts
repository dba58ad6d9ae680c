/*
 * Follows messages along the chain of push, WhatsApp and SMS, against a local fake of the Cloud
 * API, a recording SMS sender and a clock that the test moves. The fake API is shared by all tests
 * and emptied before each, while the server and patient are made anew. `send` delivers one message
 * at once; the retry and restart tests then call `tick` to pick up what is due. Results are
 * checked in three places: the returned report, the requests that went out and the stored rows.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app';
import { openDatabase } from '../../src/db/index';
import { createPushFanOut, type PushMessage } from '../../src/services/push/index';
import { addPatient, createRecordingSms, startTestServer, type PatientFixture, type TestServer } from '../helpers';
import { startCloudApiStandIn, type CloudApiStandIn } from '../whatsapp/cloud-api-stand-in';
import { chainOf, deliveriesOf, leftDue, messageOf, openStreamOf, reminder } from './fixtures';

let api: CloudApiStandIn;
/**
 * A function, because `api` has no value until `beforeAll` has run. The 60 seconds are the first
 * back-off that the retry test counts on.
 */
const env = () => ({ ...api.env, REMINDER_SMS: '1', DELIVERY_RETRY_SECONDS: '60' });
let t: TestServer;
let patient: PatientFixture;
let pushed: PushMessage[];

beforeAll(async () => {
  api = await startCloudApiStandIn();
});
afterAll(() => api.close());
beforeEach(async () => {
  // Queued answers and recorded requests would otherwise carry over into the next test and spoil
  // its counts.
  api.requests.length = 0;
  api.answers.length = 0;
  t = await startTestServer({ env: env() });
  patient = await addPatient(t, { whatsapp_opt_in: 1 });
  await t.db
    .insertInto('device_tokens')
    .values({ token: 'phone-1', patient_id: patient.id, staff_id: null, updated_at: t.clock.now() })
    .execute();
  pushed = [];
  // This subscription alone doesn't make the patient reachable: the WhatsApp tests have it too and
  // still see the push skipped. `openStreamOf` adds the stream lease that makes the difference.
  t.push.subscribe({ topics: [], token: 'phone-1', deliver: (m) => pushed.push(m) });
});
afterEach(() => t.close());

/**
 * The default message is built at each call, so it uses the patient of the current test. `deliver`
 * takes a list and reports per message, hence the first entry.
 */
const send = async (message = reminder(patient.id, patient.phone)) => (await chainOf(t).deliver([message]))[0];
const templates = () => api.requests.filter((r) => r.body.type === 'template');

describe('the channels of a message', () => {
  it('stops at the push when a device of the patient listens', async () => {
    await openStreamOf(t, patient.id);
    expect(await send()).toEqual({ push: { state: 'sent', detail: '' } });
    expect(pushed.map((m) => m.title)).toEqual(['Reminder: your visit tomorrow at 9:00 AM']);
    expect(api.requests).toHaveLength(0);
    expect(t.sms.messages).toHaveLength(0);
    // The stored notification is the patient's record in the app.
    const stored = await t.db
      .selectFrom('notifications')
      .select('title')
      .where('patient_id', '=', patient.id)
      .execute();
    expect(stored).toEqual([{ title: 'Reminder: your visit tomorrow at 9:00 AM' }]);
  });

  it('counts a Web Push that a subscription took as reached', async () => {
    const webPushed: string[] = [];
    // The server from `beforeEach` has to be closed here, since `t` is about to point to a new one
    // and `afterEach` closes just that. The patient is added again for the new server.
    await t.close();
    t = await startTestServer({
      env: env(),
      deps: {
        webPush: {
          async sendToAccount(accountId, message) {
            webPushed.push(`${accountId}: ${message.title}`);
            // One delivered subscription is enough to stop the chain. No stream lease is opened in
            // this test, so the Web Push alone accounts for the `sent` state.
            return { delivered: 1, failed: 0 };
          },
        },
      },
    });
    patient = await addPatient(t, { whatsapp_opt_in: 1 });
    expect(await send()).toEqual({ push: { state: 'sent', detail: '' } });
    expect(webPushed).toEqual([`${patient.id}: Reminder: your visit tomorrow at 9:00 AM`]);
    expect(api.requests).toHaveLength(0);
  });

  it('goes on to WhatsApp when no device listens: the template, its parameters and the quick replies', async () => {
    const report = await send();
    expect(report.push?.state).toBe('skipped');
    expect(report.whatsapp).toEqual({ state: 'sent', detail: '' });
    expect(t.sms.messages).toHaveLength(0);
    const [request] = templates();
    // The message id travels with the request, which lets the test get from what was sent to the
    // stored row.
    const messageId = request.body.biz_opaque_callback_data;
    expect(request.body.to).toBe(`91${patient.phone}`);
    expect(request.body.template).toEqual({
      name: 'visit_reminder',
      language: { code: 'en' },
      components: [
        {
          type: 'body',
          parameters: ['Lake Clinic', 'Thu 17 Dec, 9:00 AM', '1'].map((text) => ({ type: 'text', text })),
        },
      ],
    });
    expect(await messageOf(t, messageId)).toMatchObject({ outcome: 'whatsapp' });
  });

  // The patient has not opted in in either case, so the kind alone decides whether SMS may follow
  // or the message ends with `none`.
  it.each([
    ['a patient who has not opted in gets no WhatsApp; a reminder goes by SMS', 0, 'reminder', 'sms'],
    ['a kind that may not go by SMS ends with no channel', 0, 'confirmation', 'none'],
  ] as const)('%s', async (_, optIn, kind, outcome) => {
    await t.db.updateTable('patients').set({ whatsapp_opt_in: optIn }).where('id', '=', patient.id).execute();
    const report = await send({ ...reminder(patient.id, patient.phone), kind });
    expect(report.whatsapp).toEqual({ state: 'skipped', detail: 'The patient has not opted in to WhatsApp.' });
    expect(api.requests).toHaveLength(0);
    expect(t.sms.messages).toHaveLength(outcome === 'sms' ? 1 : 0);
    const [row] = await t.db.selectFrom('messages').select('outcome').execute();
    expect(row.outcome).toBe(outcome);
  });
});

describe('a channel that fails', () => {
  it('is tried again after the back-off, doubling, and the next channel takes over after the last try', async () => {
    // Answers are used up in order: the first by `send`, the other two by later ticks. The third
    // is the one whose status ends up in the stored detail.
    api.answers.push(500, 503, 500);
    const report = await send();
    expect(report.whatsapp?.state).toBe('retry');
    const [{ id }] = await t.db.selectFrom('messages').select('id').execute();
    // Not before its time.
    t.clock.advance(59_000);
    await chainOf(t).tick();
    expect(templates()).toHaveLength(1);
    // Completes the first back-off: 59 + 1 = 60 seconds, and the second try goes out.
    t.clock.advance(1_000);
    await chainOf(t).tick();
    expect(templates()).toHaveLength(2);
    // The wait has doubled to 120 seconds, so 60 seconds after the second try nothing is due yet.
    t.clock.advance(60_000);
    await chainOf(t).tick();
    expect(templates()).toHaveLength(2);
    // Now 120 seconds have passed since the second try. The third try fails as well, and the same
    // tick moves on to SMS.
    t.clock.advance(60_000);
    await chainOf(t).tick();
    expect(templates()).toHaveLength(3);
    // A skipped push still counts as one attempt. WhatsApp keeps a single row whose attempts add
    // up to 3.
    expect(await deliveriesOf(t, id)).toEqual([
      { channel: 'push', state: 'skipped', attempts: 1, detail: 'No device of the patient is listening.' },
      { channel: 'whatsapp', state: 'failed', attempts: 3, detail: 'WhatsApp Cloud API failed (HTTP 500)' },
      { channel: 'sms', state: 'sent', attempts: 1, detail: '' },
    ]);
    expect(t.sms.messages).toHaveLength(1);
    expect(await messageOf(t, id)).toMatchObject({ outcome: 'sms' });
    // Settled: later ticks send nothing more.
    t.clock.advance(3_600_000);
    expect(await chainOf(t).tick()).toBe(0);
  });

  it('is passed over at once when the answer says a retry will not help', async () => {
    // Unlike the 500 and 503 above, a 400 ends the channel on its first try, and SMS follows
    // within the same `deliver` call.
    api.answers.push(400);
    const report = await send();
    expect(report.whatsapp).toEqual({ state: 'failed', detail: 'WhatsApp Cloud API failed (HTTP 400)' });
    expect(report.sms?.state).toBe('sent');
  });
});

describe('several processes and restarts', () => {
  it('two processes ticking over the same due messages send each once', async () => {
    const ids = await leftDue(t, patient.id, 30);
    // A second app on the same configuration, with its own database handle, push fan-out and SMS
    // recorder. It shares just the stored messages with the first, so any agreement on who sends
    // what must come from the database.
    const second = await buildServer(t.config, {
      now: t.clock.now,
      database: await openDatabase(t.config),
      push: createPushFanOut(),
      sms: createRecordingSms(),
      print: () => undefined,
      reminderTickMs: 0,
      deliveryTickMs: 0,
    });
    try {
      // Three overlapping ticks, two of them on the same server, cover a race inside one process
      // as well as between two.
      await Promise.all([chainOf(t).tick(), chainOf(second).tick(), chainOf(t).tick()]);
      for (const id of ids) expect(api.templatesFor(id)).toHaveLength(1);
      // The loop finds one template for each id; the total of 30 also rules out sends that belong
      // to no listed message.
      expect(templates()).toHaveLength(30);
      const open = await t.db.selectFrom('messages').select('id').where('done_at', 'is', null).execute();
      expect(open).toEqual([]);
    } finally {
      // `afterEach` closes only `t`, so the second server has to be closed here even when an
      // assertion fails.
      await second.close();
    }
  });

  it('after a restart in the middle of a fan-out, sends what was left once and never resends an interrupted try', async () => {
    // Five messages are left due: one gets a half-finished try, the other four are untouched.
    const [interrupted, ...rest] = await leftDue(t, patient.id, 5);
    // The stopped process had claimed WhatsApp for the first message; whether it went out is unknown.
    await t.db
      .insertInto('deliveries')
      .values({
        id: 'interrupted-try',
        message_id: interrupted,
        channel: 'whatsapp',
        state: 'sending',
        attempts: 1,
        lease_until: t.clock.now() + 120_000,
        next_at: t.clock.now(),
        provider_id: null,
        detail: '',
        created_at: t.clock.now(),
        updated_at: t.clock.now(),
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
    // `t` must be replaced, because the helpers below and `afterEach` work on the server it points
    // to.
    t = await t.restart({ env: env() });
    // Within its lease the try may still be running somewhere: it is left alone.
    await chainOf(t).tick();
    expect(api.templatesFor(interrupted)).toHaveLength(0);
    for (const id of rest) expect(api.templatesFor(id)).toHaveLength(1);
    // The lease was set 120,000 ms ahead, so this passes its end by one millisecond.
    t.clock.advance(120_001);
    await chainOf(t).tick();
    await chainOf(t).tick();
    // An interrupted try may have reached the patient already, so it is marked as failed instead
    // of being repeated. SMS then takes over for that message.
    expect(api.templatesFor(interrupted)).toHaveLength(0);
    expect((await deliveriesOf(t, interrupted)).find((d) => d.channel === 'whatsapp')).toMatchObject({
      state: 'failed',
      detail: 'Interrupted; not sent again.',
    });
    expect(await messageOf(t, interrupted)).toMatchObject({ outcome: 'sms' });
    expect(t.sms.messages).toHaveLength(1);
    // Four templates for the untouched messages and none for the interrupted one, which accounts
    // for the single SMS.
    expect(templates()).toHaveLength(4);
  });
});
