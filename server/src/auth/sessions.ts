import type { Db } from '../db/index';
import { newId } from '../db/ids';
import { jsonList } from '../db/json';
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

export type Role = Access['role'];

export type SessionOwner = { role: 'patient'; patientId: string } | { role: 'doctor' | 'reception'; staffId: string };

/** Opens a session and returns its bearer token (the only time the token exists in the clear). */
export async function createSession(db: Db, owner: SessionOwner, now: number): Promise<string> {
  const token = newBearerToken();
  await db.insertInto('sessions').values({
    id: newId(),
    token_digest: tokenDigest(token),
    role: owner.role,
    patient_id: owner.role === 'patient' ? owner.patientId : null,
    staff_id: owner.role === 'patient' ? null : owner.staffId,
    created_at: now,
    last_seen_at: now,
    expires_at: now + SESSION_LIFETIME_MS,
  }).execute();
  return token;
}

export async function resolveSession(db: Db, token: string, now: number): Promise<Access | null> {
  const session = await db.selectFrom('sessions').selectAll().where('token_digest', '=', tokenDigest(token)).executeTakeFirst();
  if (!session) return null;
  if (session.expires_at <= now) {
    await db.deleteFrom('sessions').where('id', '=', session.id).execute();
    return null;
  }
  let access: Access | null = null;
  if (session.role === 'patient' && session.patient_id) {
    access = { role: 'patient', patientId: session.patient_id, sessionId: session.id };
  } else if (session.staff_id) {
    const account = await db.selectFrom('staff_accounts')
      .select(['id', 'role', 'doctor_id', 'clinic_id', 'control_rights'])
      .where('id', '=', session.staff_id)
      .executeTakeFirst();
    if (account?.role === 'doctor') {
      access = { role: 'doctor', accountId: account.id, doctorId: account.doctor_id, sessionId: session.id };
    } else if (account?.role === 'reception') {
      access = {
        role: 'reception',
        accountId: account.id,
        doctorId: account.doctor_id,
        clinicId: account.clinic_id,
        rights: jsonList<number>(account.control_rights).filter((n) => Number.isInteger(n)),
        sessionId: session.id,
      };
    }
  }
  if (!access) return null;
  if (now - session.last_seen_at >= SLIDE_EVERY_MS) {
    await db.updateTable('sessions')
      .set({ last_seen_at: now, expires_at: now + SESSION_LIFETIME_MS })
      .where('id', '=', session.id)
      .execute();
  }
  return access;
}

/** Ends every session of a staff account (account removed or its rights reduced). */
export async function endStaffSessions(db: Db, staffId: string): Promise<void> {
  await db.deleteFrom('sessions').where('staff_id', '=', staffId).execute();
}
