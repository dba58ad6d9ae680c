import type { Db } from '../db/index';
import { newId } from '../db/ids';
import { jsonList } from '../db/json';
import { writeVersionOf } from '../db/write-version';
import { newBearerToken, tokenDigest } from './tokens';

export const SESSION_LIFETIME_MS = 180 * 86_400_000;
// The expiry slides on use; writing it at most hourly keeps the 4-second polls read-only.
const SLIDE_EVERY_MS = 3_600_000;

/** Who is calling, resolved from the token on every call (never from the body). */
export type Access =
  | { role: 'patient'; patientId: string; sessionId: string }
  | { role: 'doctor'; accountId: string; doctorId: string; sessionId: string }
  | {
      role: 'reception';
      accountId: string;
      doctorId: string;
      clinicId: string | null;
      rights: number[];
      sessionId: string;
    };

export type SessionOwner = { role: 'patient'; patientId: string } | { role: 'doctor' | 'reception'; staffId: string };

/**
 * Opens a session and returns its bearer token (the only time the token exists in the clear).
 * With `keep`, a staff account keeps its newest `keep` sessions, this one always among them: the
 * older ones end, and what they hold open with them. The trim reads after its own write, so of
 * parallel sign-ins the last sees them all and the cap holds.
 */
export async function createSession(
  db: Db,
  owner: SessionOwner,
  now: number,
  options: { keep?: number } = {},
): Promise<string> {
  const token = newBearerToken();
  const id = newId();
  await db
    .insertInto('sessions')
    .values({
      id,
      token_digest: tokenDigest(token),
      role: owner.role,
      patient_id: owner.role === 'patient' ? owner.patientId : null,
      staff_id: owner.role === 'patient' ? null : owner.staffId,
      created_at: now,
      last_seen_at: now,
      expires_at: now + SESSION_LIFETIME_MS,
    })
    .execute();
  if (owner.role !== 'patient' && options.keep !== undefined) {
    const others = await db
      .selectFrom('sessions')
      .select('id')
      .where('staff_id', '=', owner.staffId)
      .where('id', '!=', id)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const ended = others.slice(Math.max(0, options.keep - 1)).map((s) => s.id);
    if (ended.length > 0) {
      await db.deleteFrom('sessions').where('id', 'in', ended).execute();
      for (const sessionId of ended) announce({ sessionId });
    }
  }
  return token;
}

interface ResolvedSession {
  /** The data version the rows were read at: the entry is good only while no write has happened since. */
  version: number;
  expiresAt: number;
  lastSeenAt: number;
  access: Access;
}

/**
 * Sessions already resolved, by token digest. A poll every 4 seconds from every phone would
 * otherwise read the session (and the staff account) on each call. An entry is used only
 * while the data version it was read at still stands, so any write at all — a sign-out, an
 * account removed, rights changed, the expiry slid — makes every entry stale at once.
 */
const resolvedSessions = new WeakMap<Db, Map<string, ResolvedSession>>();
const RESOLVED_SESSIONS_KEPT = 10_000;

function keptSessions(db: Db): Map<string, ResolvedSession> {
  let kept = resolvedSessions.get(db);
  if (!kept) {
    kept = new Map();
    resolvedSessions.set(db, kept);
  }
  return kept;
}

export async function resolveSession(db: Db, token: string, now: number): Promise<Access | null> {
  const digest = tokenDigest(token);
  const version = writeVersionOf(db);
  const kept = version ? keptSessions(db) : null;
  const readAt = version?.current() ?? 0;
  const hit = kept?.get(digest);
  if (hit && hit.version === readAt && hit.expiresAt > now && now - hit.lastSeenAt < SLIDE_EVERY_MS) {
    return hit.access;
  }
  if (hit) kept?.delete(digest);

  const session = await db.selectFrom('sessions').selectAll().where('token_digest', '=', digest).executeTakeFirst();
  if (!session) return null;
  if (session.expires_at <= now) {
    await db.deleteFrom('sessions').where('id', '=', session.id).execute();
    return null;
  }
  const access = await accessOf(db, session);
  if (!access) return null;
  if (now - session.last_seen_at >= SLIDE_EVERY_MS) {
    await db
      .updateTable('sessions')
      .set({ last_seen_at: now, expires_at: now + SESSION_LIFETIME_MS })
      .where('id', '=', session.id)
      .execute();
    // The write has moved the version on; the next call reads the slid session afresh.
    return access;
  }
  if (kept) {
    if (kept.size >= RESOLVED_SESSIONS_KEPT) kept.delete(kept.keys().next().value as string);
    kept.set(digest, { version: readAt, expiresAt: session.expires_at, lastSeenAt: session.last_seen_at, access });
  }
  return access;
}

async function accessOf(
  db: Db,
  session: { id: string; role: string; patient_id: string | null; staff_id: string | null },
): Promise<Access | null> {
  if (session.role === 'patient' && session.patient_id) {
    return Object.freeze({ role: 'patient', patientId: session.patient_id, sessionId: session.id });
  }
  if (!session.staff_id) return null;
  const account = await db
    .selectFrom('staff_accounts')
    .select(['id', 'role', 'doctor_id', 'clinic_id', 'control_rights'])
    .where('id', '=', session.staff_id)
    .executeTakeFirst();
  if (account?.role === 'doctor') {
    return Object.freeze({ role: 'doctor', accountId: account.id, doctorId: account.doctor_id, sessionId: session.id });
  }
  if (account?.role === 'reception') {
    // Shared by every call the entry answers, so nothing may change it.
    return Object.freeze({
      role: 'reception',
      accountId: account.id,
      doctorId: account.doctor_id,
      clinicId: account.clinic_id,
      rights: Object.freeze(jsonList<number>(account.control_rights).filter((n) => Number.isInteger(n))) as number[],
      sessionId: session.id,
    });
  }
  return null;
}

/** Which sessions have just ended: one by id, or all of a staff account's but one. */
export type SessionsEnded = { sessionId: string } | { staffId: string; except?: string };

/**
 * Listeners told when sessions end, so what a session holds open (event streams) ends with it.
 * Process-wide: ids are unique across every database a process opens.
 */
type EndListener = (ended: SessionsEnded, here: boolean) => void;
const endListeners = new Set<EndListener>();

/** `here` is false for sessions another server process on the database ended (see relaySessionEnds). */
export function onSessionsEnded(listener: EndListener): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

function announce(ended: SessionsEnded, here = true) {
  for (const listener of endListeners) listener(ended, here);
}

/** Sessions ended by another server process: what they hold open here ends too. */
export function announceSessionsEndedElsewhere(ended: SessionsEnded): void {
  announce(ended, false);
}

/** Ends one session (sign-out). */
export async function endSession(db: Db, sessionId: string): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
  announce({ sessionId });
}

/**
 * Ends the sessions of a staff account (account removed, its password or rights changed),
 * all of them or all but the caller's own.
 */
export async function endStaffSessions(db: Db, staffId: string, except?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('staff_id', '=', staffId);
  if (except) query = query.where('id', '!=', except);
  await query.execute();
  announce({ staffId, ...(except ? { except } : {}) });
}
