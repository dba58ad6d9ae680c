import { formatClockMinutes } from '@ostrevia/domain';
import type { AppContext } from '../../app-context';
import type { RemindersTable } from '../../db/types';
import { addDays, instantOfLocal, localMoment, todayIn } from '../../time/practice-time';
import { createTicker } from '../ticker';
import { sendTextQuietly, slotText } from '../../features/notices/patient-notices';
import { bookedVisitsOnDays } from '../../features/appointments/appointments-repo';
import {
  dueReminders,
  moveDueTime,
  planReminder,
  remindersOfVisits,
  replanReminder,
  settleDueReminder,
} from '../../repos/reminders';

/**
 * Visit reminders: one the evening before (`REMINDER_EVENING_AT`) and one `REMINDER_HOURS_BEFORE`
 * hours before the slot start, by push (and SMS with `REMINDER_SMS=1`), each also stored in the
 * patient's notifications.
 *
 * All state is in the `reminders` table, never in memory, so restarts, crashes and several
 * server processes on one database share it:
 * - each tick plans a due row per booked visit of today and tomorrow and kind (unique per
 *   appointment and kind); a moved visit has its row planned anew for the new slot;
 * - a visit that moves or ends has its rows settled in the same transaction (repos/reminders),
 *   so no row stays due for a slot the visit left;
 * - a due row is sent by the one process whose conditional update moves it from `due` to `sent`;
 *   the claim comes before the send, so a crash in between loses that reminder rather than
 *   sending it twice;
 * - a row is skipped when its visit is no longer booked, has begun (after downtime), was booked or
 *   moved after the reminder's time, or the patient turned reminders off. Inside the quiet hours
 *   rows wait and go out when the quiet hours end, if the visit is still ahead; of several rows
 *   of one visit due at once only the latest goes out.
 */

type Kind = Extract<RemindersTable['kind'], 'evening' | 'before'>;

export const REMINDER_TICK_MS = 30_000;
const BATCH = 200;

export interface ReminderScheduler {
  /** Plans and sends what is due at the clock's now; answers how many reminders went out. */
  tick(): Promise<number>;
  /** Ticks every `intervalMs` until stopped (the timer never keeps the process alive). */
  start(intervalMs?: number): void;
  stop(): void;
}

function inQuietHours(minute: number, quiet: AppContext['config']['reminders']['quietHours']): boolean {
  if (!quiet) return false;
  return quiet.from < quiet.to ? minute >= quiet.from && minute < quiet.to : minute >= quiet.from || minute < quiet.to;
}

export function createReminderScheduler(ctx: AppContext): ReminderScheduler {
  const settings = ctx.config.reminders;
  const zone = ctx.config.timeZone;

  const dueAt = (kind: Kind, day: string, minute: number): number =>
    kind === 'evening'
      ? instantOfLocal(addDays(day, -1), settings.eveningAt, zone)
      : instantOfLocal(day, minute, zone) - settings.hoursBefore * 3_600_000;
  const kinds: Kind[] = settings.hoursBefore > 0 ? ['evening', 'before'] : ['evening'];

  async function plan(now: number): Promise<void> {
    const today = todayIn(zone, now);
    const visits = await bookedVisitsOnDays(ctx.db, today, addDays(today, 1));
    if (visits.length === 0) return;
    const existing = new Map<
      string,
      { id: string; for_day: string; for_minute: number; due_at: number; state: string }
    >();
    for (let i = 0; i < visits.length; i += BATCH) {
      const rows = await remindersOfVisits(
        ctx.db,
        visits.slice(i, i + BATCH).map((v) => v.id),
        kinds,
      );
      for (const r of rows) existing.set(`${r.appointment_id}/${r.kind}`, r);
    }
    for (const visit of visits) {
      for (const kind of kinds) {
        const due = dueAt(kind, visit.day, visit.start_minute);
        const row = existing.get(`${visit.id}/${kind}`);
        if (!row) {
          await planReminder(ctx.db, visit, kind, due, now);
        } else if (row.for_day !== visit.day || row.for_minute !== visit.start_minute) {
          // The visit moved: its reminder follows the new slot, whatever was sent for the old one.
          await replanReminder(ctx.db, row, visit, due);
        } else if (row.state === 'due' && row.due_at !== due) {
          // The reminder settings changed since it was planned.
          await moveDueTime(ctx.db, row.id, due);
        }
      }
    }
  }

  const settle = (id: string, state: 'sent' | 'skipped', now: number, slot?: { day: string; minute: number }) =>
    settleDueReminder(ctx.db, id, state, now, slot);

  async function send(now: number): Promise<number> {
    const due = await dueReminders(ctx.db, now, BATCH);
    const quiet = inQuietHours(localMoment(now, zone).minute, settings.quietHours);
    const today = todayIn(zone, now);
    const latestOfVisit = new Set<string>();
    let sent = 0;
    for (const row of due) {
      if (row.day !== row.for_day || row.start_minute !== row.for_minute) {
        // Planned for a slot the visit has left: a visit still booked has it planned anew once its
        // new day is near. (Only while it still names the old slot: another process may replan it.)
        await settle(row.id, 'skipped', now, { day: row.for_day, minute: row.for_minute });
        continue;
      }
      const start = instantOfLocal(row.day, row.start_minute, zone);
      const scheduledAt = row.scheduled_at ?? row.created_at;
      const stale =
        row.status !== 'booked' ||
        start <= now ||
        scheduledAt > row.due_at ||
        row.reminders_off === 1 ||
        latestOfVisit.has(row.appointment_id);
      latestOfVisit.add(row.appointment_id);
      if (stale) {
        await settle(row.id, 'skipped', now);
        continue;
      }
      if (quiet) continue;
      if (!(await settle(row.id, 'sent', now, { day: row.for_day, minute: row.for_minute }))) continue;
      sent++;
      const when =
        row.day === today ? 'today' : row.day === addDays(today, 1) ? 'tomorrow' : slotText(row.day, row.start_minute);
      const title = `Reminder: your visit ${when} at ${formatClockMinutes(row.start_minute)}`;
      const clinic = row.clinic_name ?? 'The clinic';
      const body = `${clinic}, ${slotText(row.day, row.start_minute)}, number ${row.slot_number}.`;
      const phone = row.phone || row.patient_phone || '';
      if (row.patient_id) {
        const params = [clinic, slotText(row.day, row.start_minute), String(row.slot_number)];
        await ctx.delivery.deliver(
          [
            {
              kind: 'reminder',
              patientId: row.patient_id,
              appointmentId: row.appointment_id,
              title,
              body,
              params,
              sms: { to: phone, text: `${title}. ${body}` },
            },
          ],
          row.appointment_id,
        );
      } else if (settings.sms) await sendTextQuietly(ctx, phone, `${title}. ${body}`);
    }
    return sent;
  }

  async function tick(): Promise<number> {
    const now = ctx.now();
    await plan(now);
    return send(now);
  }

  const ticker = createTicker(tick, ctx, 'reminders could not be sent');
  return { ...ticker, start: (intervalMs = REMINDER_TICK_MS) => ticker.start(intervalMs) };
}
