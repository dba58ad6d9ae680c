import { Type, type Static } from '@fastify/type-provider-typebox';
import { delaySentence, formatClockMinutes, nowSeeing, queueNumberText, queueOrder } from '@ostrevia/domain';
import type { Config } from '../../config';
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/index';
import { activeOnDay } from '../appointments/appointments-repo';
import { loadPracticeClinic } from '../appointments/engine-clinic';
import { activeDelay, queueEntry, shiftOfDay } from '../queue/queue-entries';
import { findDelay } from '../queue/queue-repo';
import { clinicsByIds } from '../clinics/clinics-repo';
import { readAnnouncement } from '../notices/announcements-repo';
import { clinicOfDisplayDigest, saveDisplayLink } from './display-links-repo';
import { localMoment, todayIn } from '../../time/practice-time';

/** How many numbers to be called the display lists. */
const NEXT_NUMBERS = 3;
/** How long "It's your turn" for the number just called stays up. */
const CALLING_MS = 60_000;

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
  // The number being seen ("7", or "P1" for a priority walk-in); null when nobody is.
  nowServing: Type.Union([Type.String(), Type.Null()]),
  // The next numbers to be called: the arrived ones in calling order, then those not yet here.
  next: Type.Array(Type.Object({ number: Type.String(), arrived: Type.Boolean() })),
  // The number just called, shown as "It's your turn" for a minute; null otherwise.
  calling: Type.Union([Type.String(), Type.Null()]),
  // "Running about 30 minutes late", "Doctor arrives at 10:40 AM"; '' when on time.
  delay: Type.String(),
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
  config: Pick<Config, 'timeZone' | 'queue'>,
  nowMs: number,
): Promise<DisplayState | null> {
  const clinic = (await clinicsByIds(db, [clinicId])).get(clinicId);
  if (!clinic) return null;
  const today = todayIn(config.timeZone, nowMs);
  const rows = await activeOnDay(db, [clinicId], today);
  const entries = rows.map(queueEntry);
  const running = nowSeeing(entries);
  // The shift on the display: the one being seen, else the one whose hours hold now, else the
  // earliest that still has someone waiting.
  const stored = await loadPracticeClinic(db, clinicId, clinic.doctor_id);
  const nowMinute = localMoment(nowMs, config.timeZone).minute;
  const holdsNow = (shift: string) => {
    const hours = stored && shiftOfDay(stored, today, shift, nowMs, config.timeZone);
    return hours ? hours.startMinute <= nowMinute && nowMinute < hours.endMinute : false;
  };
  const waiting = rows.filter((r) => r.status === 'booked').sort((a, b) => a.start_minute - b.start_minute);
  const shift =
    rows.find((r) => r.id === running?.id)?.shift ??
    [...new Set(rows.map((r) => r.shift))].find(holdsNow) ??
    waiting[0]?.shift;
  const inShift = entries.filter((e) => rows.find((r) => r.id === e.id)?.shift === shift);
  const called = queueOrder(inShift, config.queue.requeueAfter);
  const calledIds = new Set(called.map((e) => e.id));
  // Those not here yet whose slots come after the last slot called (walk-ins hold none).
  const lastCalled = Math.max(
    -1,
    ...inShift.filter((e) => e.runningAt !== null && e.priorityNumber === 0).map((e) => e.startMinute),
  );
  const notHere = inShift
    .filter((e) => e.status === 'booked' && !calledIds.has(e.id) && e.startMinute > lastCalled)
    .sort((a, b) => a.startMinute - b.startMinute);
  const next = [...called, ...notHere]
    .slice(0, NEXT_NUMBERS)
    .map((e) => ({ number: queueNumberText(e), arrived: e.arrivedAt !== null }));
  const delay = shift ? activeDelay(await findDelay(db, { clinicId, day: today, shift }), nowMs) : null;
  const announcement = await readAnnouncement(db, clinic.doctor_id);
  return {
    clinicName: clinic.clinic_name,
    date: today,
    clock: formatClockMinutes(localMoment(nowMs, config.timeZone).minute),
    doctorIn: clinic.clinic_status === 1,
    nowServing: running ? queueNumberText(running) : null,
    next,
    calling:
      running && running.runningAt !== null && nowMs - running.runningAt < CALLING_MS ? queueNumberText(running) : null,
    delay: delay ? delaySentence(delay) : '',
    announcement: announcement.status ? announcement.message : '',
  };
}
