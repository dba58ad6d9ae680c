import type { Db } from '../db/index';

/** Marks the visit confirmed by its patient; true for the call that did (a second changes nothing). */
export async function confirmVisit(db: Db, appointmentId: string, now: number): Promise<boolean> {
  const added = await db
    .insertInto('visit_confirmations')
    .values({ appointment_id: appointmentId, confirmed_at: now })
    .onConflict((oc) => oc.column('appointment_id').doNothing())
    .executeTakeFirst();
  return Number(added.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** When the patient confirmed the visit, or null. */
export async function visitConfirmedAt(db: Db, appointmentId: string): Promise<number | null> {
  const row = await db
    .selectFrom('visit_confirmations')
    .select('confirmed_at')
    .where('appointment_id', '=', appointmentId)
    .executeTakeFirst();
  return row?.confirmed_at ?? null;
}

/** Keeps an inbound WhatsApp message's id; true the first time (a replayed webhook acts once). */
export async function firstSightOf(db: Db, inboundId: string, now: number): Promise<boolean> {
  const added = await db
    .insertInto('whatsapp_inbound')
    .values({ id: inboundId, received_at: now })
    .onConflict((oc) => oc.column('id').doNothing())
    .executeTakeFirst();
  return Number(added.numInsertedOrUpdatedRows ?? 0) === 1;
}
