/*
 * Reads, sets and ends the delay of one clinic shift. Both entry points resolve the clinic through
 * the caller's access and refuse unreadable or past days. Setting a delay checks it against the
 * shift's hours, stores it with an end instant, writes the audit line, and only then works out and
 * sends each waiting patient's expected time.
 */
import { parseClockMinutes, patientQueueView, type QueueDelay } from '@ostrevia/domain';
import type { AppContext } from '../../app-context';
import type { StaffAccess } from '../../auth/access';
import { badRequest } from '../../http/errors';
import { recordAudit } from '../../repos/audit';
import { dayFromClientDate, instantOfLocal, localMoment, todayIn } from '../../time/practice-time';
import { activeInShift } from '../appointments/appointments-repo';
import { engineClinicOf } from './queue-clinic';
import { activeDelay, queueEntry, readShift } from './queue-entries';
import { tellDelay } from './queue-notices';
import { findDelay, removeDelay, saveDelay } from './queue-repo';

/**
 * `minutes` belongs to `late` and `time` to `arrives`. Both are optional here, so `setDelay`
 * checks that the one its kind needs is present.
 */
export interface DelayRequest {
  date: string;
  shift: string;
  kind: 'late' | 'arrives' | 'none';
  minutes?: number;
  time?: string;
}

/**
 * Today is still accepted; whether the shift itself is over is a separate check in `setDelay`.
 */
function readDay(ctx: AppContext, date: string): string {
  const day = dayFromClientDate(date.trim());
  if (day === null) throw badRequest('Please choose a valid date.');
  if (day < todayIn(ctx.config.timeZone, ctx.now())) throw badRequest('This day has already passed.');
  return day;
}

/** The delay of a clinic's shift now in force, if any. */
export async function currentDelay(
  ctx: AppContext,
  access: StaffAccess,
  clinicId: string,
  date: string,
  shift: string,
) {
  const { clinic } = await engineClinicOf(ctx, access, clinicId);
  const day = readDay(ctx, date);
  // A stored row can outlive its delay: `activeDelay` turns one whose end has been reached into
  // null.
  return activeDelay(await findDelay(ctx.db, { clinicId: clinic.row.id, day, shift: readShift(shift) }), ctx.now());
}

/**
 * "Running about 30 minutes late" or "Doctor arrives at 10:40": kept for the clinic's shift until
 * the shift ends, and told to every patient still waiting in it with their new expected time.
 * `none` ends the delay (nobody is told).
 */
export async function setDelay(ctx: AppContext, access: StaffAccess, clinicId: string, body: DelayRequest) {
  const { clinic, shiftOf } = await engineClinicOf(ctx, access, clinicId);
  const day = readDay(ctx, body.date);
  const shift = readShift(body.shift);
  const now = ctx.now();
  // Looked up before the `none` branch, so ending a delay also needs a shift the clinic holds that
  // day.
  const hours = shiftOf(day, shift);
  if (!hours) throw badRequest('The clinic holds no such shift on this day.');
  const where = { clinicId: clinic.row.id, day, shift };
  if (body.kind === 'none') {
    await removeDelay(ctx.db, where);
    await recordAudit(ctx.db, access, 'queue.delay-ended', clinic.row.id, now, { day, shift });
    return { delay: null, told: 0 };
  }

  let delay: QueueDelay;
  if (body.kind === 'late') {
    if (body.minutes === undefined) throw badRequest('Please say by how many minutes.');
    delay = { kind: 'late', minutes: body.minutes };
  } else {
    const minute = parseClockMinutes(body.time ?? '');
    if (minute === null) throw badRequest('Please give the time the doctor arrives.');
    // The end minute itself is refused: for a shift ending at 13:00 (780), 12:59 passes and 13:00
    // does not.
    if (minute >= hours.endMinute) throw badRequest('That time is after the shift ends.');
    delay = { kind: 'arrives', minute };
  }
  // The shift's end in the practice's time zone is when the delay lapses. An end already reached
  // is refused, since `activeDelay` would ignore the row at once.
  const endsAt = instantOfLocal(day, hours.endMinute, ctx.config.timeZone);
  if (endsAt <= now) throw badRequest('This shift has already ended.');
  // The `minutes` column serves both kinds: a length for `late`, a minute of the day for
  // `arrives`, so 10:40 is stored as 640. `kind` tells `activeDelay` which one to read back.
  await saveDelay(ctx.db, {
    clinic_id: clinic.row.id,
    day,
    shift,
    kind: delay.kind,
    minutes: delay.kind === 'late' ? delay.minutes : delay.minute,
    ends_at: endsAt,
    created_by: access.accountId,
    created_at: now,
  });
  await recordAudit(ctx.db, access, 'queue.delay', clinic.row.id, now, { day, shift, kind: delay.kind });

  const rows = await activeInShift(ctx.db, { clinic_id: clinic.row.id, day, shift });
  const entries = rows.map(queueEntry);
  // Visits without a patient account are not told, but they stay in `entries` and so still count
  // in the queue the others are measured against.
  const waiting = rows.filter((r) => r.status === 'booked' && r.patient_id !== null);
  const isToday = day === todayIn(ctx.config.timeZone, now);
  for (const row of waiting) {
    const view = patientQueueView({
      entries,
      ownId: row.id,
      day: isToday ? 'today' : 'future',
      shift: hours,
      delay,
      requeueAfter: ctx.config.queue.requeueAfter,
      now,
      nowMinute: isToday ? localMoment(now, ctx.config.timeZone).minute : 0,
    });
    // A later day's queue has no pace yet: its patients expect their slot moved by the delay.
    const expected = isToday
      ? (view?.expectedMinute ?? null)
      : row.start_minute + (delay.kind === 'late' ? delay.minutes : Math.max(0, delay.minute - hours.startMinute));
    // On a later day a 10:00 slot (600) running 30 minutes late becomes 630. If the shift starts
    // at 9:00 (540) and the doctor arrives at 10:40 (640), it moves by 100 to 700, or 11:40; an
    // arrival before the start moves nothing.
    await tellDelay(ctx, row, clinic.row.clinic_name, delay, expected);
  }
  return { delay, told: waiting.length };
}
