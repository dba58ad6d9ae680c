// Child process of the daylight-saving strip test: prints the strip built at the local
// date-time given as "year month day hour minute" arguments, in the process's time zone.
import { buildWeekStrip } from '../../src/schedule';

const [year, month, day, hour, minute] = process.argv.slice(2).map(Number);
const now = new Date(year, month - 1, day, hour, minute);
const strip = buildWeekStrip(undefined, '', now).slice(0, 4);
const pad = (n: number) => String(n).padStart(2, '0');
process.stdout.write(
  JSON.stringify({
    julyOffset: new Date(year, 6, 1).getTimezoneOffset(),
    days: strip.map((d) => {
      const t = d.date!;
      return `${d.weekdayName} ${d.label.trim() || 'Today'} ${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}`;
    }),
  }),
);
