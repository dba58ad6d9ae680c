import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Who cancelled a visit: 'patient' (in the app) or 'clinic' (at the desk); '' for a visit not
 * cancelled. Earlier cancellations are told apart by their reason: only the desk gave one then.
 */
export const cancelledBy: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('appointments')
      .addColumn('cancelled_by', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db
      .updateTable('appointments')
      .set({ cancelled_by: sql`case when cancel_reason = '' then 'patient' else 'clinic' end` })
      .where('status', '=', 'cancelled')
      .execute();
  },
};
