import type { Db } from '../db/index';
import { newId } from '../db/ids';

const KEEP_MS = 86_400_000;

/** Counts events per bucket and subject over a sliding window, in the database (shared by workers). */
export interface Throttle {
  count(bucket: string, subject: string, windowMs: number): Promise<number>;
  record(bucket: string, subject: string): Promise<void>;
  clear(bucket: string, subject: string): Promise<void>;
}

export function createThrottle(db: Db, now: () => number): Throttle {
  return {
    async count(bucket, subject, windowMs) {
      const row = await db
        .selectFrom('throttle_events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('bucket', '=', bucket)
        .where('subject', '=', subject)
        .where('at', '>', now() - windowMs)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },
    async record(bucket, subject) {
      const at = now();
      await db.insertInto('throttle_events').values({ id: newId(), bucket, subject, at }).execute();
      await db
        .deleteFrom('throttle_events')
        .where('bucket', '=', bucket)
        .where('at', '<', at - KEEP_MS)
        .execute();
    },
    async clear(bucket, subject) {
      await db.deleteFrom('throttle_events').where('bucket', '=', bucket).where('subject', '=', subject).execute();
    },
  };
}
