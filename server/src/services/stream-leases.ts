import type { FastifyBaseLogger } from 'fastify';
import type { ChangeSignal } from '../db/change-signal';
import { newId } from '../db/ids';
import type { Db } from '../db/index';

/**
 * Caps on open event streams that hold across every server process on the database.
 *
 * Each open stream has a row in `stream_leases`, under its holder (a session, a display link)
 * and, where streams are also capped per client, its address. Opening one first writes its row,
 * then reads the holder's rows: the newest `keep` stay and the others are removed and their
 * streams ended, wherever they are held (other processes hear it through the change signal).
 * Because each opening reads after its own write, the last of any number of parallel openings
 * sees them all, so the cap holds without locks. Per address the count is read after the write
 * too, and an opening past the cap takes its row back and is refused.
 *
 * A process renews the rows of its streams every `LEASE_RENEW_MS` in one statement; the rows
 * of a process that was killed expire after `LEASE_TTL_MS` and count for nothing meanwhile
 * beyond being the oldest. On renewing, a process also ends any stream of its own whose row has
 * gone (an ending it did not hear of).
 */
const LEASE_RENEW_MS = 20_000;
const LEASE_TTL_MS = 3 * LEASE_RENEW_MS;
const SWEEP_EVERY = 15;
const TOPIC = 'stream-leases-ended';

/** Why a stream is ended: a newer one of its holder took its place, or its holder ended. */
export type StreamEnding = 'replaced' | 'ended';

interface StreamLeaseRequest {
  holder: string;
  /** The holder's newest streams kept open. */
  keep: number;
  /** A cap per client: at most `most` open streams under `key`. */
  address?: { key: string; most: number };
  /** Ends the stream; may be called at any time after `open` was called, once. */
  end(why: StreamEnding): void;
}

interface StreamLease {
  /** The stream has closed: its row goes. */
  release(): void;
}

export interface StreamLeases {
  /** A lease for a stream about to open, or null when its address holds its cap already. */
  open(request: StreamLeaseRequest): Promise<StreamLease | null>;
  /** Ends every open stream of a holder, on every process. */
  endHolder(holder: string): Promise<void>;
  /** Removes this process's rows (the server stops; its streams end with it). */
  close(): Promise<void>;
}

interface LocalStream {
  end(why: StreamEnding): void;
  /** When its row was known to be written. */
  since: number;
}

export function createStreamLeases(db: Db, signal: ChangeSignal | null, log: FastifyBaseLogger): StreamLeases {
  const origin = signal?.origin ?? newId();
  const local = new Map<string, LocalStream>();
  let lastOpened = 0;
  let closing = false;
  let ticks = 0;

  const endHere = (id: string, why: StreamEnding) => {
    const stream = local.get(id);
    if (!stream) return;
    local.delete(id);
    stream.end(why);
  };
  signal?.onMessage(TOPIC, (payload) => {
    const { ids, why } = payload as { ids: string[]; why: StreamEnding };
    for (const id of ids) endHere(id, why);
  });

  /** Ends streams whose rows are already removed: here at once, elsewhere by a message. */
  const endRemoved = (rows: Array<{ id: string; origin: string }>, why: StreamEnding) => {
    const elsewhere = rows.filter((r) => r.origin !== origin).map((r) => r.id);
    for (const row of rows) if (row.origin === origin) endHere(row.id, why);
    // Rows of no live process (one killed) need no message: nobody holds their streams.
    if (elsewhere.length > 0) signal?.publish(TOPIC, { ids: elsewhere, why });
  };

  const removeRow = (id: string) =>
    db
      .deleteFrom('stream_leases')
      .where('id', '=', id)
      .execute()
      .catch((error: unknown) => log.warn({ err: error }, 'a stream lease could not be removed'));

  const renew = async () => {
    if (closing) return;
    const started = Date.now();
    if (local.size > 0) {
      await db
        .updateTable('stream_leases')
        .set({ expires_at: started + LEASE_TTL_MS })
        .where('origin', '=', origin)
        .execute();
      const held = await db.selectFrom('stream_leases').select('id').where('origin', '=', origin).execute();
      const ids = new Set(held.map((r) => r.id));
      for (const [id, stream] of local) if (stream.since < started && !ids.has(id)) endHere(id, 'replaced');
    }
    if (++ticks % SWEEP_EVERY === 0) {
      await db.deleteFrom('stream_leases').where('expires_at', '<', started).execute();
    }
  };
  const timer = setInterval(() => {
    renew().catch((error: unknown) => log.warn({ err: error }, 'stream leases could not be renewed'));
  }, LEASE_RENEW_MS);
  timer.unref();

  return {
    async open(request) {
      const id = newId();
      const now = Date.now();
      // Openings of this process are told apart even within one millisecond.
      lastOpened = Math.max(now, lastOpened + 1);
      const addressKey = request.address?.key ?? '';
      await db
        .insertInto('stream_leases')
        .values({
          id,
          holder: request.holder,
          address: addressKey,
          origin,
          opened_at: lastOpened,
          expires_at: now + LEASE_TTL_MS,
        })
        .execute();
      local.set(id, { end: request.end, since: Date.now() });

      if (request.address) {
        const counted = await db
          .selectFrom('stream_leases')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('address', '=', addressKey)
          .where('expires_at', '>', now)
          .executeTakeFirstOrThrow();
        if (Number(counted.n) > request.address.most) {
          local.delete(id);
          await removeRow(id);
          return null;
        }
      }

      const rows = await db
        .selectFrom('stream_leases')
        .select(['id', 'origin', 'expires_at'])
        .where('holder', '=', request.holder)
        .orderBy('opened_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      const live = rows.filter((r) => Number(r.expires_at) > now);
      const gone = [...live.slice(request.keep), ...rows.filter((r) => Number(r.expires_at) <= now)];
      if (gone.length > 0) {
        const removed = await db
          .deleteFrom('stream_leases')
          .where(
            'id',
            'in',
            gone.map((r) => r.id),
          )
          .returning(['id', 'origin'])
          .execute();
        endRemoved(removed, 'replaced');
      }
      return {
        release() {
          if (local.delete(id) && !closing) void removeRow(id);
        },
      };
    },

    async endHolder(holder) {
      const removed = await db
        .deleteFrom('stream_leases')
        .where('holder', '=', holder)
        .returning(['id', 'origin'])
        .execute();
      endRemoved(removed, 'ended');
    },

    async close() {
      closing = true;
      clearInterval(timer);
      local.clear();
      await db
        .deleteFrom('stream_leases')
        .where('origin', '=', origin)
        .execute()
        .catch((error: unknown) => log.warn({ err: error }, 'stream leases could not be removed'));
    },
  };
}
