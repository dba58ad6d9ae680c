/*
 * Sets up and reads back the data of the delivery tests. Messages can be handed to the chain
 * directly or stored as due rows for a tick to find, and the stored rows then tell how each
 * message went. The helpers work on the tables themselves, so a test can create states that normal
 * sending would pass through too quickly.
 */
import type { FastifyInstance } from 'fastify';
import { deliveryChainOf } from '../../src/app';
import { newId } from '../../src/db/ids';
import type { MessageKind } from '../../src/db/types';
import type { OutgoingMessage } from '../../src/services/delivery/index';
import type { TestServer } from '../helpers';

/**
 * Takes a test server, which holds its app in `app`, or a bare Fastify instance such as the second
 * server of the restart tests.
 */
export const chainOf = (server: { app: FastifyInstance } | FastifyInstance) =>
  deliveryChainOf('app' in server ? server.app : server);

/** A reminder about a visit, as the scheduler hands it over. */
export function reminder(patientId: string, phone: string, appointmentId?: string): OutgoingMessage {
  // `params` fill the WhatsApp template in this order: clinic, time, number. The SMS has its own
  // recipient and text.
  return {
    kind: 'reminder',
    patientId,
    appointmentId,
    title: 'Reminder: your visit tomorrow at 9:00 AM',
    body: 'Lake Clinic, Thu 17 Dec, 9:00 AM, number 1.',
    params: ['Lake Clinic', 'Thu 17 Dec, 9:00 AM', '1'],
    sms: { to: phone, text: 'Reminder: your visit tomorrow at 9:00 AM.' },
  };
}

/** Messages stored and due, as a process that stopped before sending them left them. */
export async function leftDue(t: TestServer, patientId: string, count: number, kind: MessageKind = 'reminder') {
  // One reading serves as both creation and due time, so the rows are due at once on the test
  // clock. A null `done_at` and an empty `outcome` mark them as unfinished.
  const now = t.clock.now();
  const ids = Array.from({ length: count }, () => newId());
  await t.db
    .insertInto('messages')
    .values(
      ids.map((id) => ({
        id,
        kind,
        patient_id: patientId,
        appointment_id: null,
        title: 'Reminder',
        body: 'Lake Clinic, number 1.',
        params: JSON.stringify(['Lake Clinic', 'Thu 17 Dec, 9:00 AM', '1']),
        sms_to: '9811100099',
        sms_text: 'Reminder',
        staff_id: null,
        created_at: now,
        next_at: now,
        done_at: null,
        outcome: '',
      })),
    )
    .execute();
  return ids;
}

/**
 * The query sets no order, so the rows are sorted by position in this list. A channel missing from
 * it would get -1 and come first.
 */
const ORDER = ['push', 'whatsapp', 'sms'];

/** How a message went on each channel, in the chain's order. */
export const deliveriesOf = async (t: TestServer, messageId: string) =>
  (
    await t.db
      .selectFrom('deliveries')
      .select(['channel', 'state', 'attempts', 'detail'])
      .where('message_id', '=', messageId)
      .execute()
  ).sort((a, b) => ORDER.indexOf(a.channel) - ORDER.indexOf(b.channel));

/**
 * Throws when the id matches no message, so a wrong id fails the test at this point.
 */
export const messageOf = (t: TestServer, messageId: string) =>
  t.db
    .selectFrom('messages')
    .select(['done_at', 'outcome', 'next_at'])
    .where('id', '=', messageId)
    .executeTakeFirstOrThrow();

/** Marks one of the patient's sessions as holding an open event stream on some process. */
export async function openStreamOf(t: TestServer, patientId: string) {
  // The patient needs a stored session, otherwise this throws. The lease names it as holder and
  // lasts one minute of real time, not of the test clock.
  const session = await t.db
    .selectFrom('sessions')
    .select('id')
    .where('patient_id', '=', patientId)
    .executeTakeFirstOrThrow();
  await t.db
    .insertInto('stream_leases')
    .values({
      id: newId(),
      holder: `session:${session.id}`,
      address: '',
      origin: 'elsewhere',
      opened_at: Date.now(),
      expires_at: Date.now() + 60_000,
    })
    .execute();
}
