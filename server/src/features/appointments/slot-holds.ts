import { formatClockMinutes } from '@ostrevia/domain';
import type { AppContext } from '../../app-context';
import { claimStart, claimWindow, subjectsClaimedSince } from '../../auth/throttle';
import type { Db } from '../../db/index';
import type { AppointmentRow } from '../../db/types';
import { conflict } from '../../http/errors';
import { instantOfLocal, localMoment } from '../../time/practice-time';
import { anyoneWaiting, waitedSince } from './waitlist-repo';

/**
 * Freed slots held for their shift's waitlist. When a slot of a shift that patients wait for
 * frees up, it is held for `WAITLIST_HOLD_MINUTES`: only the patients waiting at that moment (and
 * the desk) may book it, and the waitlist is told once. Without the hold, whoever freed a slot
 * could book it straight back, again and again, and every waiting patient would hear of each turn.
 *
 * A hold is a claim in the throttle counters (one row per slot, its window starting when the hold
 * began), taken in the same transaction that frees the slot: a booking that lands on the slot
 * after that commit sees it. A slot freed again while held keeps its hold and is not announced again.
 */

const BUCKET = 'waitlist-hold';
type Slot = Pick<AppointmentRow, 'clinic_id' | 'day' | 'start_minute' | 'shift'>;

const slotKey = (clinicId: string, day: string, minute: number) => `${clinicId}/${day}/${minute}`;
const holdMs = (ctx: AppContext) => ctx.config.waitlistHoldMinutes * 60_000;

/**
 * Holds a slot just freed in `trx` when patients wait for its shift and it is still ahead.
 * True when a new hold began: the waitlist is then to be told, once the transaction is in.
 */
export async function holdFreedSlot(ctx: AppContext, trx: Db, freed: Slot): Promise<boolean> {
  const now = ctx.now();
  if (instantOfLocal(freed.day, freed.start_minute, ctx.config.timeZone) < now) return false;
  const place = { clinicId: freed.clinic_id, day: freed.day, shift: freed.shift };
  if (!(await anyoneWaiting(trx, place))) return false;
  return claimWindow(trx, BUCKET, slotKey(freed.clinic_id, freed.day, freed.start_minute), now, holdMs(ctx));
}

/** When a hold that begins now ends, as the waitlist's notice names it ("10:10 AM"). */
export function holdEndText(ctx: AppContext): string {
  return formatClockMinutes(localMoment(ctx.now() + holdMs(ctx), ctx.config.timeZone).minute);
}

/** The starts among `minutes` of a clinic's day that are held right now. */
export async function heldStarts(ctx: AppContext, clinicId: string, day: string, minutes: number[]) {
  if (minutes.length === 0) return new Set<number>();
  const subjects = minutes.map((m) => slotKey(clinicId, day, m));
  const held = await subjectsClaimedSince(ctx.db, BUCKET, subjects, ctx.now() - holdMs(ctx));
  return new Set(minutes.filter((m) => held.has(slotKey(clinicId, day, m))));
}

/**
 * Refuses a patient's claim of a held slot unless the patient was on the shift's waitlist when
 * the hold began. Called in the claiming transaction after the row is written, so the write has
 * waited for any transaction freeing the slot and this read sees its hold.
 */
export async function checkSlotHold(ctx: AppContext, trx: Db, patientId: string, slot: Slot): Promise<void> {
  const begun = await claimStart(trx, BUCKET, slotKey(slot.clinic_id, slot.day, slot.start_minute));
  if (begun === null) return;
  const until = begun + holdMs(ctx);
  if (until <= ctx.now()) return;
  if (await waitedSince(trx, patientId, { clinicId: slot.clinic_id, day: slot.day, shift: slot.shift }, begun)) return;
  const time = formatClockMinutes(localMoment(until, ctx.config.timeZone).minute);
  throw conflict(
    `This slot has just been freed and is offered to the patients on the waitlist until ${time}. Please choose another slot.`,
  );
}
