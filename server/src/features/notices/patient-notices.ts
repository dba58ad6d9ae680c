import { formatClockMinutes, type ScreenTarget } from '@ostrevia/domain';
import type { AppContext } from '../../app-context';
import { patientDeviceTokens } from '../../repos/device-tokens';
import { sendToEachAccount } from '../../services/push/web-push';
import { storeNotices } from './notifications-repo';

/** One message for one patient: kept on the patient's notifications screen and pushed. */
export interface PatientNotice {
  patientId: string;
  title: string;
  body: string;
  /** The screen a tap on the notification opens; the notifications screen unless given. */
  open?: ScreenTarget;
  /** A newer notification with the same tag replaces the one still shown. */
  tag?: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Thu 17 Dec, 10:15 AM": a slot as messages name it. */
export function slotText(day: string, minute: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const weekday = WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
  return `${weekday} ${d} ${MONTHS[m - 1]}, ${formatClockMinutes(minute)}`;
}

/**
 * Stores the notices first — they are the durable part, in the database, so any server process
 * (or the patient's next visit to the notifications screen) finds them — then pushes each to the
 * patient's devices: the open app's stream or Cloud Messaging, and Web Push to the installed web
 * app. A push that fails is logged; the stored copy stays.
 */
export async function sendPatientNotices(
  ctx: AppContext,
  notices: readonly PatientNotice[],
  actionId = '',
): Promise<void> {
  if (notices.length === 0) return;
  const now = ctx.now();
  await storeNotices(ctx.db, notices, actionId, now);
  for (const notice of notices) {
    try {
      const tokens = await patientDeviceTokens(ctx.db, notice.patientId);
      if (tokens.length > 0) await ctx.push.sendToDevices(tokens, { title: notice.title, body: notice.body });
    } catch (error) {
      ctx.log.warn({ err: error }, 'patient notice push could not be sent');
    }
  }
  await sendToEachAccount(
    ctx.webPush,
    notices.map((notice) => ({
      accountId: notice.patientId,
      message: {
        title: notice.title,
        body: notice.body,
        open: notice.open ?? { screen: 'notices' },
        ...(notice.tag ? { tag: notice.tag } : {}),
      },
    })),
    ctx.log,
  );
}

/** Sends a text message, logging (never throwing) when the transport fails. */
export async function sendTextQuietly(ctx: AppContext, to: string, text: string): Promise<boolean> {
  if (to.trim() === '') return false;
  try {
    await ctx.sms.send({ to, text });
    return true;
  } catch (error) {
    ctx.log.warn({ err: error }, 'text message could not be sent');
    return false;
  }
}

const HOUR_MS = 3_600_000;

/** How a text a staff action causes went: handed over, held back by the account's budget, or failed. */
export type StaffText = 'sent' | 'over-budget' | 'failed';

/**
 * Sends a text that a staff account's action causes, within that account's hourly budget
 * (`SMS_PER_STAFF_PER_HOUR`, counted in the database so parallel requests and processes share
 * it). Past the budget nothing is sent; a text the gateway refused gives its count back.
 */
export async function sendStaffText(ctx: AppContext, accountId: string, to: string, text: string): Promise<StaffText> {
  if ((await ctx.throttle.hit('sms-staff-hour', accountId, HOUR_MS)) > ctx.config.smsPerStaffPerHour)
    return 'over-budget';
  if (await sendTextQuietly(ctx, to, text)) return 'sent';
  await ctx.throttle.undo('sms-staff-hour', accountId);
  return 'failed';
}
