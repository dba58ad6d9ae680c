import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/index';
import type { DatabaseOutage } from '../db/outage';
import type { AppointmentRow } from '../db/types';
import { activeFrom } from '../features/appointments/appointments-repo';
import { writeVersionOf } from '../db/write-version';
import { addDays, todayIn } from '../time/practice-time';

/**
 * The two 4-second polls (the board's and the patients'). They answer the active appointments
 * from yesterday on — the app only ever matches days from today. The patients' poll leaves out
 * yesterday's visits already seen: nobody can book or queue for them, and without them its
 * answer does not grow with the practice's history. Both are cheap when nothing changed: an
 * ETag over the body turns an unchanged poll into a 304 without a body.
 *
 * Each answer is also kept, serialized, under (endpoint, caller scope, practice day, data
 * version). The data version moves on every write through the server's database (see
 * db/write-version.ts), so a kept answer is never older than the last write: a poll that
 * finds one answers its bytes (or a 304) without touching the appointments at all.
 *
 * While the database cannot be reached, a poll answers the last answer this process gave for
 * its caller's scope, marked `X-Stale: 1` (never cached, no ETag), so the boards keep what they
 * showed and say they are reconnecting; only with no answer held yet does it fail with 503.
 */

export async function activeSlotsFromYesterday(
  db: Db,
  scope: { doctorId: string; clinicId?: string },
  timeZone: string,
  nowMs: number,
  options: { seenFromToday?: boolean } = {},
): Promise<AppointmentRow[]> {
  const today = todayIn(timeZone, nowMs);
  const yesterday = addDays(today, -1);
  return activeFrom(db, scope, yesterday, options.seenFromToday ? today : null);
}

function ifNoneMatchHas(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  // What a polling client sends back: the one tag it was given.
  if (header === etag || header === `W/${etag}`) return true;
  const candidates = ([] as string[]).concat(header).flatMap((h) => h.split(','));
  return candidates.some((c) => {
    const tag = c.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}

/** A serialized answer, the same bytes gzipped, and its ETag. */
export interface PollAnswer {
  body: Buffer;
  gzipped: Buffer;
  etag: string;
}

/** The answer's JSON through the route's response schema, so it carries the declared keys only. */
function serialize(reply: FastifyReply, body: unknown): PollAnswer {
  const bytes = Buffer.from(String(reply.serialize(body)), 'utf8');
  return {
    body: bytes,
    // Compressed once per answer, not per poll: a phone on mobile data polls every 4 seconds.
    gzipped: gzipSync(bytes),
    etag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 32)}"`,
  };
}

const wantsGzip = (request: FastifyRequest) =>
  negotiate(request.headers['accept-encoding'] ?? '', ['gzip', 'identity']) === 'gzip';

function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: PollAnswer) {
  const gzip = wantsGzip(request);
  // The gzipped bytes are the same content, so they carry the same tag, weakened (as a
  // compressing proxy would); a revalidation with either form matches.
  const etag = gzip ? `W/${answer.etag}` : answer.etag;
  // Added to what is there already (CORS varies on Origin).
  const vary = reply.getHeader('vary');
  reply
    .header('cache-control', 'private, no-cache')
    .header('etag', etag)
    .header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  if (ifNoneMatchHas(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (gzip) return reply.header('content-encoding', 'gzip').send(answer.gzipped);
  return reply.send(answer.body);
}

/** The last answer held, while the database is away: marked stale, never kept by anyone. */
function sendStale(request: FastifyRequest, reply: FastifyReply, answer: PollAnswer) {
  const vary = reply.getHeader('vary');
  reply
    .header('cache-control', 'no-store')
    .header('x-stale', '1')
    .header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding')
    .type('application/json; charset=utf-8');
  if (wantsGzip(request)) return reply.header('content-encoding', 'gzip').send(answer.gzipped);
  return reply.send(answer.body);
}

/**
 * Serialized poll answers, least recently used dropped first. Keys of past data versions are
 * never asked for again and simply age out.
 */
export interface PollCache {
  get(key: string): PollAnswer | undefined;
  set(key: string, answer: PollAnswer): void;
  /** A load of `key` already running, which a poll with the same key waits for instead of repeating it. */
  loading: Map<string, Promise<PollAnswer>>;
  /** The last answer given per endpoint and scope, whatever its version: what an outage answers. */
  latest: Map<string, PollAnswer>;
}

/** Entries kept per endpoint: the scopes polling at once (doctor, each clinic's desk, patients) with some slack. */
const POLL_CACHE_ENTRIES = 64;

export function createPollCache(limit = POLL_CACHE_ENTRIES): PollCache {
  const entries = new Map<string, PollAnswer>();
  return {
    get(key) {
      const answer = entries.get(key);
      if (answer) {
        entries.delete(key);
        entries.set(key, answer);
      }
      return answer;
    },
    set(key, answer) {
      entries.delete(key);
      entries.set(key, answer);
      while (entries.size > limit) entries.delete(entries.keys().next().value as string);
    },
    loading: new Map(),
    latest: new Map(),
  };
}

/** Who the answer is for: a doctor's slots (one clinic's for a receptionist), or the practice as patients see it. */
type PollScope = { doctorId: string; clinicId?: string } | 'practice';

export interface Poll {
  cache: PollCache;
  db: Db;
  endpoint: string;
  scope: PollScope;
  timeZone: string;
  nowMs: number;
  /** Builds the answer from the database, for the practice day of `nowMs`. */
  load: () => Promise<unknown>;
  /** Tells the database being away from other failures; without it a failed load simply fails. */
  outage?: Pick<DatabaseOutage, 'noticed'>;
}

/** Answers a poll from its cache when the data and the day are unchanged, else loads, keeps and answers it. */
export async function answerPoll(request: FastifyRequest, reply: FastifyReply, poll: Poll) {
  const scope = poll.scope === 'practice' ? 'practice' : [poll.scope.doctorId, poll.scope.clinicId ?? null];
  const latestKey = JSON.stringify([poll.endpoint, scope]);
  let answer: PollAnswer;
  try {
    answer = await currentAnswer(reply, poll, scope);
  } catch (error) {
    const held = poll.cache.latest.get(latestKey);
    if (held && poll.outage?.noticed(error)) return sendStale(request, reply, held);
    throw error;
  }
  const latest = poll.cache.latest;
  latest.delete(latestKey);
  latest.set(latestKey, answer);
  if (latest.size > POLL_CACHE_ENTRIES) latest.delete(latest.keys().next().value as string);
  return sendAnswer(request, reply, answer);
}

async function currentAnswer(reply: FastifyReply, poll: Poll, scope: unknown): Promise<PollAnswer> {
  const version = writeVersionOf(poll.db);
  if (!version) return serialize(reply, await poll.load());
  // The version is read before anything is loaded, so what is kept under it is at least as new.
  const key = JSON.stringify([poll.endpoint, scope, todayIn(poll.timeZone, poll.nowMs), version.current()]);
  const kept = poll.cache.get(key);
  if (kept) return kept;
  let loading = poll.cache.loading.get(key);
  if (!loading) {
    loading = poll.load().then((body) => serialize(reply, body));
    poll.cache.loading.set(key, loading);
    loading
      .then(
        (loaded) => poll.cache.set(key, loaded),
        () => undefined,
      )
      .finally(() => poll.cache.loading.delete(key));
  }
  return loading;
}
