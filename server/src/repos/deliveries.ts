import { sql, type Insertable, type Selectable } from 'kysely';
import type { Db } from '../db/index';
import { newId } from '../db/ids';
import type { DeliveriesTable, DeliveryChannel, DeliveryState, MessagesTable } from '../db/types';

export type MessageRow = Selectable<MessagesTable>;
export type DeliveryRow = Selectable<DeliveriesTable>;

// Keeps each statement well under the bound-parameter limits of SQLite and PostgreSQL.
const CHUNK = 200;

/** Keeps messages still to be sent (due at once). */
export async function insertMessages(db: Db, rows: readonly Insertable<MessagesTable>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += CHUNK)
    await db
      .insertInto('messages')
      .values(rows.slice(i, i + CHUNK))
      .execute();
}

/** Messages not yet settled whose next step is due, oldest first. */
export function dueMessages(db: Db, now: number, limit: number): Promise<MessageRow[]> {
  return db
    .selectFrom('messages')
    .selectAll()
    .where('done_at', 'is', null)
    .where('next_at', '<=', now)
    .orderBy('next_at')
    .orderBy('id')
    .limit(limit)
    .execute();
}

export function deliveriesOf(db: Db, messageId: string): Promise<DeliveryRow[]> {
  return db.selectFrom('deliveries').selectAll().where('message_id', '=', messageId).execute();
}

/** Claims a channel of a message never tried on it; the new row's id for the one caller that did. */
export async function claimFirstTry(
  db: Db,
  messageId: string,
  channel: DeliveryChannel,
  leaseUntil: number,
  now: number,
): Promise<string | null> {
  const id = newId();
  const added = await db
    .insertInto('deliveries')
    .values({
      id,
      message_id: messageId,
      channel,
      state: 'sending',
      attempts: 1,
      lease_until: leaseUntil,
      next_at: now,
      provider_id: null,
      detail: '',
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.columns(['message_id', 'channel']).doNothing())
    .executeTakeFirst();
  return Number(added.numInsertedOrUpdatedRows ?? 0) === 1 ? id : null;
}

/** Records a channel passed over (absent, not opted in, not allowed); an existing row stays. */
export async function recordSkipped(
  db: Db,
  messageId: string,
  channel: DeliveryChannel,
  detail: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('deliveries')
    .values({
      id: newId(),
      message_id: messageId,
      channel,
      state: 'skipped',
      attempts: 0,
      lease_until: now,
      next_at: now,
      provider_id: null,
      detail,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.columns(['message_id', 'channel']).doNothing())
    .execute();
}

/** Claims the next try of a channel waiting to be retried, as read; true for the one caller that did. */
export async function claimRetry(db: Db, row: DeliveryRow, leaseUntil: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('deliveries')
    .set({ state: 'sending', attempts: row.attempts + 1, lease_until: leaseUntil, updated_at: now })
    .where('id', '=', row.id)
    .where('state', '=', 'retry')
    .where('attempts', '=', row.attempts)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Settles a try this caller holds (still `sending` under its lease); false when its lease ran out
 * and another process has taken the channel for interrupted meanwhile.
 */
export async function settleTry(
  db: Db,
  row: { id: string; lease_until: number },
  outcome: { state: DeliveryState; detail?: string; providerId?: string; nextAt?: number },
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('deliveries')
    .set({
      state: outcome.state,
      detail: outcome.detail ?? '',
      ...(outcome.providerId !== undefined ? { provider_id: outcome.providerId } : {}),
      ...(outcome.nextAt !== undefined ? { next_at: outcome.nextAt } : {}),
      updated_at: now,
    })
    .where('id', '=', row.id)
    .where('state', '=', 'sending')
    .where('lease_until', '=', row.lease_until)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The next step of a message is due at `at` (a retry). */
export async function postponeMessage(db: Db, messageId: string, at: number): Promise<void> {
  await db
    .updateTable('messages')
    .set({ next_at: at })
    .where('id', '=', messageId)
    .where('done_at', 'is', null)
    .execute();
}

/** Settles a message: carried by `outcome` (a channel), or by none. */
export async function finishMessage(db: Db, messageId: string, outcome: DeliveryChannel | 'none', now: number) {
  await db
    .updateTable('messages')
    .set({ done_at: now, outcome })
    .where('id', '=', messageId)
    .where('done_at', 'is', null)
    .execute();
}

/** Whether any of the patient's sessions holds an open event stream on any server process. */
export async function patientHasOpenStream(db: Db, patientId: string, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('stream_leases as l')
    .innerJoin('sessions as s', (join) => join.on('l.holder', '=', sql<string>`'session:' || s.id`))
    .select('l.id')
    .where('s.patient_id', '=', patientId)
    .where('l.expires_at', '>', now)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

const LATER_STATES: Record<string, readonly DeliveryState[]> = {
  // A report only moves a delivery on: a late "delivered" never undoes "read". It may come in
  // before the sender has settled its try (`sending`); the report wins, being the later news.
  delivered: ['sending', 'sent'],
  read: ['sending', 'sent', 'delivered'],
  failed: ['sending', 'sent'],
};

/**
 * Applies a WhatsApp status report to the delivery it names — by our message id sent along
 * (`biz_opaque_callback_data`), else by the Cloud API's message id; a repeated or late one
 * changes nothing. A message WhatsApp reports failed is due again, for its next channel.
 */
export async function applyProviderStatus(
  db: Db,
  report: { providerId: string; messageId?: string },
  status: 'delivered' | 'read' | 'failed',
  detail: string,
  now: number,
): Promise<void> {
  let query = db
    .updateTable('deliveries')
    .set({ state: status, detail, updated_at: now })
    .where('channel', '=', 'whatsapp')
    .where('state', 'in', LATER_STATES[status]);
  query = report.messageId
    ? query.where('message_id', '=', report.messageId)
    : query.where('provider_id', '=', report.providerId);
  const changed = await query.returning('message_id').execute();
  if (status !== 'failed' || changed.length === 0) return;
  // WhatsApp could not deliver what it took: the message goes on to its next channel.
  await db
    .updateTable('messages')
    .set({ done_at: null, outcome: '', next_at: now })
    .where(
      'id',
      'in',
      changed.map((c) => c.message_id),
    )
    .where('outcome', '=', 'whatsapp')
    .execute();
}

/** The messages about one visit, newest first, with how each went on each channel. */
export async function messagesOfVisit(db: Db, appointmentId: string, limit: number) {
  const messages = await db
    .selectFrom('messages')
    .select(['id', 'kind', 'title', 'created_at', 'done_at', 'outcome'])
    .where('appointment_id', '=', appointmentId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  const deliveries =
    messages.length === 0
      ? []
      : await db
          .selectFrom('deliveries')
          .select(['message_id', 'channel', 'state', 'attempts', 'detail', 'updated_at'])
          .where(
            'message_id',
            'in',
            messages.map((m) => m.id),
          )
          .execute();
  return { messages, deliveries };
}

/** The message a quick reply answers, with its visit and patient. */
export function messageById(db: Db, messageId: string) {
  return db
    .selectFrom('messages as m')
    .innerJoin('patients as p', 'p.id', 'm.patient_id')
    .select(['m.id', 'm.kind', 'm.appointment_id', 'm.patient_id', 'p.phone'])
    .where('m.id', '=', messageId)
    .executeTakeFirst();
}
