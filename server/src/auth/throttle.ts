import { sql } from 'kysely';
import type { Db } from '../db/index';

/** Counters older than this are removed now and then (the longest window is a day). */
const KEEP_MS = 2 * 86_400_000;
const PRUNE_EVERY = 200;

/**
 * Rate limits, counted in the database so they hold across parallel requests (and pooled
 * PostgreSQL connections). Each bucket and subject has one row: the hits of the window that
 * began with its first hit. Every step is one statement, so two requests can never both see
 * the count from before the other.
 */
export interface Throttle {
  /** Counts one hit now and answers the window's hits, this one included. */
  hit(bucket: string, subject: string, windowMs: number): Promise<number>;
  /** Takes back one hit (the counted request did not happen after all). */
  undo(bucket: string, subject: string): Promise<void>;
  /**
   * Claims the subject for `gapMs`: granted when the last granted claim is at least `gapMs` old
   * (or there is none); otherwise answers how long until the next claim can be granted.
   */
  claim(
    bucket: string,
    subject: string,
    gapMs: number,
  ): Promise<{ granted: true } | { granted: false; waitMs: number }>;
  clear(bucket: string, subject: string): Promise<void>;
}

export function createThrottle(db: Db, now: () => number): Throttle {
  let writes = 0;
  const pruneNowAndThen = async (at: number) => {
    if (++writes % PRUNE_EVERY !== 0) return;
    await db
      .deleteFrom('throttle_counters')
      .where('window_start', '<', at - KEEP_MS)
      .execute();
  };

  return {
    async hit(bucket, subject, windowMs) {
      const at = now();
      const expired = sql<boolean>`throttle_counters.window_start <= ${at - windowMs}`;
      const row = await db
        .insertInto('throttle_counters')
        .values({ bucket, subject, window_start: at, hits: 1 })
        .onConflict((oc) =>
          oc.columns(['bucket', 'subject']).doUpdateSet({
            hits: sql<number>`case when ${expired} then 1 else throttle_counters.hits + 1 end`,
            window_start: sql<number>`case when ${expired} then ${at} else throttle_counters.window_start end`,
          }),
        )
        .returning('hits')
        .executeTakeFirstOrThrow();
      await pruneNowAndThen(at);
      return Number(row.hits);
    },

    async undo(bucket, subject) {
      await db
        .updateTable('throttle_counters')
        .set((eb) => ({ hits: eb('hits', '-', 1) }))
        .where('bucket', '=', bucket)
        .where('subject', '=', subject)
        .where('hits', '>', 0)
        .execute();
    },

    async claim(bucket, subject, gapMs) {
      const at = now();
      if (await claimWindow(db, bucket, subject, at, gapMs)) return { granted: true };
      const held = await db
        .selectFrom('throttle_counters')
        .select('window_start')
        .where('bucket', '=', bucket)
        .where('subject', '=', subject)
        .executeTakeFirst();
      return { granted: false, waitMs: Math.max(1, (held?.window_start ?? at) + gapMs - at) };
    },

    async clear(bucket, subject) {
      await db.deleteFrom('throttle_counters').where('bucket', '=', bucket).where('subject', '=', subject).execute();
    },
  };
}

/**
 * Claims the subject at `at` in one statement (so also inside a caller's transaction): true when
 * the last granted claim is at least `gapMs` old or there is none, and the claim now starts its
 * window; false while an earlier claim's window lasts.
 */
export async function claimWindow(db: Db, bucket: string, subject: string, at: number, gapMs: number) {
  const granted = await db
    .insertInto('throttle_counters')
    .values({ bucket, subject, window_start: at, hits: 1 })
    .onConflict((oc) =>
      oc
        .columns(['bucket', 'subject'])
        .doUpdateSet({ window_start: at, hits: sql<number>`throttle_counters.hits + 1` })
        .where(sql<boolean>`throttle_counters.window_start <= ${at - gapMs}`),
    )
    .returning('window_start')
    .executeTakeFirst();
  return granted !== undefined;
}

/** Among `subjects`, those whose last granted claim began after `since`. */
export async function subjectsClaimedSince(
  db: Db,
  bucket: string,
  subjects: readonly string[],
  since: number,
): Promise<Set<string>> {
  if (subjects.length === 0) return new Set();
  const rows = await db
    .selectFrom('throttle_counters')
    .select('subject')
    .where('bucket', '=', bucket)
    .where('subject', 'in', subjects)
    .where('window_start', '>', since)
    .execute();
  return new Set(rows.map((r) => r.subject));
}

/** When the subject's last granted claim began (epoch ms), or null when it has none. */
export async function claimStart(db: Db, bucket: string, subject: string): Promise<number | null> {
  const row = await db
    .selectFrom('throttle_counters')
    .select('window_start')
    .where('bucket', '=', bucket)
    .where('subject', '=', subject)
    .executeTakeFirst();
  return row ? Number(row.window_start) : null;
}
