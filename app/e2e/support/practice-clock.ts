/** The demo practice's time zone. */
export const DEMO_ZONE = 'Asia/Kolkata';

/** The practice's day (`YYYY-MM-DD`) and minute of the day now, in its zone. */
export function practiceNow(zone = DEMO_ZONE): { day: string; minute: number } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(new Date())
      .map((p) => [p.type, p.value]),
  );
  return { day: `${parts.year}-${parts.month}-${parts.day}`, minute: Number(parts.hour) * 60 + Number(parts.minute) };
}

/** A minute of the day as the app writes slot times: `9:15 AM`. */
export const clock = (minute: number) => {
  const h = Math.floor(minute / 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(minute % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};
