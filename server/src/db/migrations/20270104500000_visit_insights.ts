import type { Kysely, Migration } from 'kysely';

/**
 * The index the doctor's insights read: a practice's visits over a range of days, with every column
 * the figures count by, so the counts need no look-up of the rows themselves. (When a patient
 * arrived, `arrived_at`, comes with the desk's queue.)
 */
export const visitInsights: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createIndex('appointments_insights')
      .on('appointments')
      .columns(['doctor_id', 'day', 'status', 'booking_type', 'clinic_id', 'start_minute'])
      .execute();
  },
};
