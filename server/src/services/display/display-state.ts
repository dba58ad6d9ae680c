import { Type, type Static } from '@fastify/type-provider-typebox';
import { formatClockMinutes } from '@ostrevia/domain';
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/index';
import { ACTIVE_APPOINTMENT_STATUSES } from '../../db/types';
import { localMoment, todayIn } from '../../time/practice-time';

/** How many booked numbers after the one being seen the display lists. */
export const NEXT_NUMBERS = 6;

/**
 * What a waiting-room screen shows: numbers only — never a patient's name, phone or PID.
 * The answer's schema is this type's one definition, so a key cannot be added to one alone.
 */
export const DisplayStateJson = Type.Object({
  clinicName: Type.String(),
  date: Type.String(),
  // The practice's clock ("h:mm AM"): a TV's own clock may be in another zone, or wrong.
  clock: Type.String(),
  doctorIn: Type.Boolean(),
  // The number most recently marked running today; null before the first.
  nowServing: Type.Union([Type.Integer(), Type.Null()]),
  next: Type.Array(Type.Integer()),
  announcement: Type.String(),
});
export type DisplayState = Static<typeof DisplayStateJson>;

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new display link token for a clinic; the clinic's earlier link stops working. */
export async function createDisplayToken(db: Db, clinicId: string, createdBy: string, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const digest = tokenDigest(token);
  await db
    .insertInto('display_links')
    .values({ clinic_id: clinicId, token_digest: digest, created_by: createdBy, created_at: now })
    .onConflict((oc) =>
      oc.column('clinic_id').doUpdateSet({ token_digest: digest, created_by: createdBy, created_at: now }),
    )
    .execute();
  return token;
}

/** The digest of the clinic's display link in force; null when it has none or was removed. */
export async function displayLinkDigest(db: Db, clinicId: string): Promise<string | null> {
  const row = await db
    .selectFrom('display_links')
    .innerJoin('clinics', 'clinics.id', 'display_links.clinic_id')
    .select('display_links.token_digest')
    .where('display_links.clinic_id', '=', clinicId)
    .where('clinics.deleted_at', 'is', null)
    .executeTakeFirst();
  return row?.token_digest ?? null;
}

/** The clinic a display token belongs to, or null for an unknown or ended link. */
export async function clinicOfDisplayToken(db: Db, token: string): Promise<string | null> {
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  const row = await db
    .selectFrom('display_links')
    .innerJoin('clinics', 'clinics.id', 'display_links.clinic_id')
    .select('display_links.clinic_id')
    .where('display_links.token_digest', '=', tokenDigest(token))
    .where('clinics.deleted_at', 'is', null)
    .executeTakeFirst();
  return row?.clinic_id ?? null;
}

export async function displayState(
  db: Db,
  clinicId: string,
  timeZone: string,
  nowMs: number,
): Promise<DisplayState | null> {
  const clinic = await db
    .selectFrom('clinics')
    .select(['clinic_name', 'clinic_status', 'doctor_id'])
    .where('id', '=', clinicId)
    .executeTakeFirst();
  if (!clinic) return null;
  const today = todayIn(timeZone, nowMs);
  const rows = await db
    .selectFrom('appointments')
    .select(['slot_number', 'start_minute', 'status', 'running_at'])
    .where('clinic_id', '=', clinicId)
    .where('day', '=', today)
    .where('status', 'in', ACTIVE_APPOINTMENT_STATUSES)
    .orderBy('start_minute')
    .execute();
  let running: (typeof rows)[number] | undefined;
  // Rows come in slot order, so of marks made in the same instant the later slot wins.
  for (const r of rows)
    if (r.running_at !== null && (!running || r.running_at >= (running.running_at ?? 0))) running = r;
  const next = rows
    .filter((r) => r.status === 'booked' && (!running || r.start_minute > running.start_minute))
    .slice(0, NEXT_NUMBERS)
    .map((r) => r.slot_number);
  const announcement = await db
    .selectFrom('announcements')
    .select(['message', 'status'])
    .where('doctor_id', '=', clinic.doctor_id)
    .executeTakeFirst();
  return {
    clinicName: clinic.clinic_name,
    date: today,
    clock: formatClockMinutes(localMoment(nowMs, timeZone).minute),
    doctorIn: clinic.clinic_status === 1,
    nowServing: running?.slot_number ?? null,
    next,
    announcement: announcement?.status === 1 ? announcement.message : '',
  };
}
