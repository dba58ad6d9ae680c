import type { Db } from '../db/index';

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
