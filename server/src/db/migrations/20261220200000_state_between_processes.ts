import type { Kysely, Migration } from 'kysely';

/**
 * What server processes sharing one database must find in it rather than in their memory:
 * short-lived download links (the day-list PDF, under its token's digest), and the messages one
 * process publishes to the others (pushes), kept a few minutes for a process that was away.
 */
export const stateBetweenProcesses: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('download_links')
      .addColumn('token_digest', 'text', (c) => c.primaryKey())
      .addColumn('content_type', 'text', (c) => c.notNull())
      .addColumn('file_name', 'text', (c) => c.notNull())
      .addColumn('body', 'bytea', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('download_links_expiry').on('download_links').column('expires_at').execute();
    await db.schema
      .createTable('published_messages')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('origin', 'text', (c) => c.notNull())
      .addColumn('topic', 'text', (c) => c.notNull())
      .addColumn('payload', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('published_messages_age').on('published_messages').column('created_at').execute();
  },
};
