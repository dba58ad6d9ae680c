import { Type, type Static } from '@fastify/type-provider-typebox';
import { formatClockMinutes } from '@ostrevia/domain';
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/index';
import { queueOnDay } from '../appointments/appointments-repo';
import { clinicsByIds } from '../clinics/clinics-repo';
import { readAnnouncement } from '../notices/announcements-repo';
import { clinicOfDisplayDigest, saveDisplayLink } from './display-links-repo';
import { localMoment, todayIn } from '../../time/practice-time';

/** How many booked numbers after the one being seen the display lists. */
const NEXT_NUMBERS = 6;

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
  await saveDisplayLink(db, clinicId, tokenDigest(token), createdBy, now);
  return token;
}

/** The clinic a display token belongs to, or null for an unknown or ended link. */
export async function clinicOfDisplayToken(db: Db, token: string): Promise<string | null> {
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  return clinicOfDisplayDigest(db, tokenDigest(token));
}

export async function displayState(
  db: Db,
  clinicId: string,
  timeZone: string,
  nowMs: number,
): Promise<DisplayState | null> {
  const clinic = (await clinicsByIds(db, [clinicId])).get(clinicId);
  if (!clinic) return null;
  const today = todayIn(timeZone, nowMs);
  const rows = await queueOnDay(db, clinicId, today);
  let running: (typeof rows)[number] | undefined;
  // Rows come in slot order, so of marks made in the same instant the later slot wins.
  for (const r of rows)
    if (r.running_at !== null && (!running || r.running_at >= (running.running_at ?? 0))) running = r;
  const next = rows
    .filter((r) => r.status === 'booked' && (!running || r.start_minute > running.start_minute))
    .slice(0, NEXT_NUMBERS)
    .map((r) => r.slot_number);
  const announcement = await readAnnouncement(db, clinic.doctor_id);
  return {
    clinicName: clinic.clinic_name,
    date: today,
    clock: formatClockMinutes(localMoment(nowMs, timeZone).minute),
    doctorIn: clinic.clinic_status === 1,
    nowServing: running?.slot_number ?? null,
    next,
    announcement: announcement.status ? announcement.message : '',
  };
}
