import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  addClinic,
  addDoctor,
  addPatient,
  call,
  startTestServer,
  type PatientFixture,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { appDate, book, day, patientBody } from '../appointments/fixtures';
import { chainOf, reminder } from '../delivery/fixtures';
import { signed, startCloudApiStandIn, webhook, WHATSAPP, type CloudApiStandIn } from './cloud-api-stand-in';

let api: CloudApiStandIn;
let t: TestServer;
let doctor: StaffFixture;
let patient: PatientFixture;
let clinicId: string;

beforeAll(async () => {
  api = await startCloudApiStandIn();
});
afterAll(() => api.close());
beforeEach(async () => {
  api.requests.length = 0;
  t = await startTestServer({ env: { ...api.env, REMINDER_SMS: '1' } });
  doctor = await addDoctor(t);
  // The one-day cancellation notice decides the "Cancel" tests: a visit three days ahead may be
  // cancelled, one inside the last day may not.
  clinicId = (await addClinic(t, doctor.id, { clinic_name: 'Lake Clinic', appointment_cancellation_valid: 1 })).id;
  patient = await addPatient(t, { whatsapp_opt_in: 1 });
});
afterEach(() => t.close());

/**
 * A string body goes out exactly as given, because a signature covers the serialised text;
 * stringifying it again would wrap it in quotes and no longer match. Without a signature the
 * header is left out altogether.
 */
const post = (body: unknown, signature?: string) =>
  t.app.inject({
    method: 'POST',
    url: '/api/whatsapp/webhook',
    headers: { 'content-type': 'application/json', ...(signature ? { 'x-hub-signature-256': signature } : {}) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
const postSigned = (body: unknown) => {
  const { payload, signature } = signed(body);
  return post(payload, signature);
};

/** A booked visit `offset` days ahead and its reminder sent on WhatsApp; answers the visit and the message. */
async function remindedVisit(offset: number) {
  const booked = await book(
    t,
    patient.token,
    doctor.id,
    patientBody(patient, clinicId, { date: appDate(day(offset)) }),
  );
  expect(booked.statusCode, booked.body.message).toBe(200);
  const visitId: string = booked.body.data._id;
  // Hands the reminder straight to the delivery chain, so no test has to wait for the time it
  // would fall due.
  await chainOf(t).deliver([reminder(patient.id, patient.phone, visitId)]);
  // Other requests may be on record too, so this takes the latest one using the reminder template;
  // `?.` passes over text messages, which carry no template.
  const sent = api.requests.filter((r) => r.body.template?.name === 'visit_reminder').at(-1)!;
  const buttons = sent.body.template.components.filter((c: any) => c.type === 'button');
  // The order matters to callers: `payloads[0]` is confirm and `payloads[1]` is cancel, both
  // carrying the reference the reminder was sent with.
  expect(buttons.map((b: any) => b.parameters[0].payload)).toEqual([
    `confirm:${sent.body.biz_opaque_callback_data}`,
    `cancel:${sent.body.biz_opaque_callback_data}`,
  ]);
  return { visitId, payloads: buttons.map((b: any) => b.parameters[0].payload as string) };
}

let inbound = 0;
/**
 * Each call takes a new inbound message id, so a replay has to post the same returned object
 * again; calling `reply` twice makes two distinct messages.
 */
const reply = (payload: string, from = `91${patient.phone}`) =>
  webhook({ messages: [{ id: `wamid.in.${++inbound}`, from, type: 'button', button: { payload, text: 'x' } }] });
const texts = () => api.requests.filter((r) => r.body.type === 'text').map((r) => r.body.text.body as string);
const visit = (id: string) =>
  t.db.selectFrom('appointments').select('status').where('id', '=', id).executeTakeFirstOrThrow();
const deskView = async (id: string) =>
  (await call(t, 'GET', `/api/doctor/appointment/messages/${id}`, { token: doctor.token })).body.data;

describe('the webhook handshake', () => {
  it.each([
    ['the right verify token', WHATSAPP.WHATSAPP_VERIFY_TOKEN, 200],
    ['a wrong verify token', 'not-the-token', 403],
  ])('%s', async (_, token, status) => {
    const answer = await t.app.inject({
      method: 'GET',
      url: `/api/whatsapp/webhook?hub.mode=subscribe&hub.verify_token=${token}&hub.challenge=1158201444`,
    });
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.body).toBe('1158201444');
  });
});

describe('a webhook delivery', () => {
  it.each([
    ['no signature', undefined],
    ['a signature under another secret', signed(webhook({}), 'another-secret').signature],
    ['a signature of another body', signed({ object: 'other' }).signature],
    ['a malformed signature', 'sha256=zz'],
  ])('is refused with %s, and nothing in it is acted on', async (_, signature) => {
    // The payload is the cancel button of a visit that may still be cancelled, so acting on it
    // despite the bad signature would show as a changed status.
    const { visitId, payloads } = await remindedVisit(3);
    const answer = await post(reply(payloads[1]), signature);
    expect(answer.statusCode).toBe(401);
    expect((await visit(visitId)).status).toBe('booked');
  });

  it('records delivered and read; a late or repeated status changes nothing', async () => {
    const { visitId } = await remindedVisit(3);
    const { providerId } = await t.db
      .selectFrom('deliveries as d')
      .innerJoin('messages as m', 'm.id', 'd.message_id')
      .select('d.provider_id as providerId')
      .where('m.kind', '=', 'reminder')
      .where('d.channel', '=', 'whatsapp')
      .executeTakeFirstOrThrow();
    const status = (s: string) =>
      webhook({ statuses: [{ id: providerId, status: s, timestamp: '1', recipient_id: '1' }] });
    const states = async () =>
      (await deskView(visitId)).messages.find((m: any) => m.kind === 'reminder').channels.map((c: any) => c.state);
    expect(await states()).toEqual(['skipped', 'sent']);
    // After delivered and read, the loop sends a late delivered and a repeated read; each is still
    // answered 200.
    for (const s of ['delivered', 'read', 'delivered', 'read'])
      expect((await postSigned(status(s))).statusCode).toBe(200);
    expect(await states()).toEqual(['skipped', 'read']);
  });

  it('takes a status by the message id sent along, also before the try is settled', async () => {
    const { visitId } = await remindedVisit(3);
    const [row] = await t.db
      .selectFrom('deliveries as d')
      .innerJoin('messages as m', 'm.id', 'd.message_id')
      .select('m.id')
      .where('m.kind', '=', 'reminder')
      .where('d.channel', '=', 'whatsapp')
      .execute();
    // As if the sender had not yet written down the Cloud API's id.
    await t.db
      .updateTable('deliveries')
      .set({ state: 'sending', provider_id: null })
      .where('message_id', '=', row.id)
      .where('channel', '=', 'whatsapp')
      .execute();
    // The `wamid.unknown` id matches no stored try, the provider id having just been cleared, so
    // only the message reference can lead this report to the reminder.
    const report = webhook({
      statuses: [
        {
          id: 'wamid.unknown',
          status: 'failed',
          biz_opaque_callback_data: row.id,
          errors: [{ code: 131026, title: 'Message undeliverable' }],
        },
      ],
    });
    expect((await postSigned(report)).statusCode).toBe(200);
    const reminderView = async () => (await deskView(visitId)).messages.find((m: any) => m.kind === 'reminder');
    expect((await reminderView()).channels[1]).toMatchObject({
      channel: 'whatsapp',
      state: 'failed',
      detail: 'Message undeliverable',
    });
    // Undelivered on WhatsApp, the reminder goes on to SMS at the chain's next tick, once.
    await chainOf(t).tick();
    // The same failure reported again, followed by another tick, must not text the patient twice:
    // the SMS list below holds exactly one number.
    await postSigned(report);
    await chainOf(t).tick();
    expect((await reminderView()).outcome).toBe('sms');
    expect(t.sms.messages.map((m) => m.to)).toEqual([patient.phone]);
  });
});

describe('the quick replies of a reminder', () => {
  it('"Confirm" marks the visit confirmed for the desk, once however often the webhook is replayed', async () => {
    const { visitId, payloads } = await remindedVisit(3);
    expect((await deskView(visitId)).confirmedAt).toBeNull();
    const body = reply(payloads[0]);
    // One body object is posted three times, so all three carry the same inbound id, and a single
    // thank-you text is expected.
    for (let i = 0; i < 3; i++) expect((await postSigned(body)).statusCode).toBe(200);
    // The exact comparison works because the test clock is not advanced between the reply and this
    // check.
    expect((await deskView(visitId)).confirmedAt).toBe(new Date(t.clock.now()).toISOString());
    expect(texts()).toEqual([expect.stringMatching(/^Thank you\. Your visit on .* is confirmed\.$/)]);
    expect((await visit(visitId)).status).toBe('booked');
  });

  it('"Cancel" cancels a visit the clinic\'s rule allows cancelling, once', async () => {
    const { visitId, payloads } = await remindedVisit(3);
    const body = reply(payloads[1]);
    await postSigned(body);
    await postSigned(body);
    expect((await visit(visitId)).status).toBe('cancelled');
    expect(texts()).toEqual([expect.stringMatching(/is cancelled\.$/)]);
  });

  it('"Cancel" inside the clinic\'s notice leaves the visit booked and says why', async () => {
    // Moves the clock on 20 hours before booking, so that the visit dated one day ahead falls
    // inside the clinic's one-day notice.
    t.clock.advance(20 * 3_600_000);
    const { visitId, payloads } = await remindedVisit(1);
    await postSigned(reply(payloads[1]));
    expect((await visit(visitId)).status).toBe('booked');
    expect(texts()).toEqual([
      expect.stringContaining(
        'was not cancelled. Appointments at this clinic can be cancelled only up to 1 day before',
      ),
    ]);
  });

  it('is not taken from another number than the reminder went to', async () => {
    const { visitId, payloads } = await remindedVisit(3);
    // The signature is valid and the payload genuine; only the sender differs from the reminded
    // number. The visit stays booked and no text is sent back.
    await postSigned(reply(payloads[1], '919999999999'));
    expect((await visit(visitId)).status).toBe('booked');
    expect(texts()).toEqual([]);
  });
});
