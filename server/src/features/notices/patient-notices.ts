import { formatClockMinutes } from '@ostrevia/domain';
import type { AppContext } from '../../app-context';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Thu 17 Dec, 10:15 AM": a slot as messages name it. */
export function slotText(day: string, minute: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const weekday = WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
  return `${weekday} ${d} ${MONTHS[m - 1]}, ${formatClockMinutes(minute)}`;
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
