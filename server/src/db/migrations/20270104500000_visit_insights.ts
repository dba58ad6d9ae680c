import type { Kysely, Migration } from 'kysely';

/**
 * When a booked patient arrived at the desk (null until marked), and the index the doctor's
 * insights read: a practice's visits over a range of days, with every column the figures count
 * by, so the counts need no look-up of the rows themselves.
 */
export const visitInsights: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('appointments').addColumn('arrived_at', 'bigint').execute();
    await db.schema
      .createIndex('appointments_insights')
      .on('appointments')
      .columns(['doctor_id', 'day', 'status', 'booking_type', 'clinic_id', 'start_minute'])
      .execute();
  },
};
