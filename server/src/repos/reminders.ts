import type { Db } from '../db/index';
import type { RemindersTable } from '../db/types';
import { newId } from '../db/ids';

/**
 * Settles every reminder of a visit still waiting to go out, when the visit moves or ends: a
 * move has its reminders planned anew for the new slot once that is near; an end needs none.
 * Called in the transaction of the change, so no reminder outlives the slot it was planned for.
 */
export async function settleRemindersOfVisit(db: Db, appointmentId: string, now: number): Promise<void> {
  await db
    .updateTable('reminders')
    .set({ state: 'skipped', done_at: now })
    .where('appointment_id', '=', appointmentId)
    .where('state', '=', 'due')
    .execute();
}

/**
 * Records a reminder of one kind as sent now for the visit; true only for the call that created
 * it (the (appointment, kind) key lets each kind go out once).
 */
export async function claimSentReminder(
  db: Db,
  visit: { id: string; day: string; start_minute: number },
  kind: RemindersTable['kind'],
  now: number,
): Promise<boolean> {
  const claimed = await db
    .insertInto('reminders')
    .values({
      id: newId(),
      appointment_id: visit.id,
      kind,
      for_day: visit.day,
      for_minute: visit.start_minute,
      due_at: now,
      state: 'sent',
      done_at: now,
      created_at: now,
    })
    .onConflict((oc) => oc.columns(['appointment_id', 'kind']).doNothing())
    .executeTakeFirst();
  return Number(claimed.numInsertedOrUpdatedRows ?? 0) === 1;
}
