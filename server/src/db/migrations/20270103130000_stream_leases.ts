import type { Kysely, Migration } from 'kysely';

/**
 * The open event streams of every server process on the database, so a cap on streams (per
 * session, per display link, per address) holds across processes. A process renews its leases
 * while it runs; those of a killed process run out by themselves.
 */
export const streamLeases: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('stream_leases')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('origin', 'text', (c) => c.notNull())
      .addColumn('opened_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('stream_leases_holder').on('stream_leases').columns(['holder', 'opened_at']).execute();
    await db.schema
      .createIndex('stream_leases_address')
      .on('stream_leases')
      .columns(['address', 'expires_at'])
      .execute();
    await db.schema.createIndex('stream_leases_origin').on('stream_leases').column('origin').execute();
  },
};
