import type { Kysely, Migration } from 'kysely';

/**
 * The installed web app's push subscriptions: one a device (its push service's endpoint), owned
 * by the patient signed in there and tied to that session, so signing out ends the pushes too.
 */
export const webPushSubscriptions: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('web_push_subscriptions')
      .addColumn('endpoint', 'text', (c) => c.primaryKey())
      .addColumn('patient_id', 'text', (c) => c.notNull().references('patients.id').onDelete('cascade'))
      .addColumn('session_id', 'text', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
      .addColumn('p256dh', 'text', (c) => c.notNull())
      .addColumn('auth', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('web_push_subscriptions_patient')
      .on('web_push_subscriptions')
      .columns(['patient_id', 'updated_at'])
      .execute();
    await db.schema
      .createIndex('web_push_subscriptions_session')
      .on('web_push_subscriptions')
      .column('session_id')
      .execute();
  },
};
