/** The demo practice's time zone. */
const DEMO_ZONE = 'Asia/Kolkata';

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

/**
 * A time zone where it is working hours now (9 AM to 5 PM), for a journey that runs a queue today
 * with slots still ahead: run the practice there (`PRACTICE_TIME_ZONE`) and the phones too, and the
 * journey passes at any hour of the machine's day.
 */
export function daytimeZone(): string {
  // Etc/GMT-N is N hours ahead of UTC (the sign is POSIX's): one of the 24 is in working hours.
  for (let ahead = -11; ahead <= 12; ahead++) {
    const zone = ahead === 0 ? 'Etc/UTC' : `Etc/GMT${ahead > 0 ? '-' : '+'}${Math.abs(ahead)}`;
    const { minute } = practiceNow(zone);
    if (minute >= 9 * 60 && minute < 17 * 60) return zone;
  }
  return DEMO_ZONE;
}
