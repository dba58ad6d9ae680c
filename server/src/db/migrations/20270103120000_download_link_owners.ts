import type { Kysely, Migration } from 'kysely';

/**
 * Every download link names the account that made it, so each account keeps its own few links
 * and no account's exports can push out another's. Links made before carry no owner and run out
 * within their 15 minutes.
 */
export const downloadLinkOwners: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('download_links')
      .addColumn('owner', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    // Which of one owner's links is newer, also for links made in the same millisecond.
    await db.schema
      .alterTable('download_links')
      .addColumn('made_order', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('download_links_owner').on('download_links').columns(['owner', 'made_order']).execute();
  },
};
