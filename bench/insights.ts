// Times each chart of the doctor's insights over a busy practice's year: two clinics, 300 visits
// a day (closed on Sundays), through the real server on a temporary SQLite database, and on
// PostgreSQL too when BENCH_DATABASE_URL or TEST_DATABASE_URL is set. Prints the median and 95th
// percentile of each route over a year, a month and one clinic's year. Run with
// `npx tsx bench/insights.ts` (BENCH_RUNS sets the calls per route, 15).
import { performance } from 'node:perf_hooks';
import { paths } from '../contract/src/paths';
import { addDays } from '../server/src/time/practice-time';
import { seedVisitHistory } from '../server/src/seed/visit-history';
import { startBenchServer } from './bench-practice';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const VISITS_PER_DAY = 300;
const LAST_DAY = '2026-12-31';
const FIRST_DAY = addDays(LAST_DAY, -364);
const TIME_ZONE = 'Asia/Kolkata';

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

async function bench(label: string, postgresUrl?: string): Promise<void> {
  const server = await startBenchServer(postgresUrl, { env: { PRACTICE_TIME_ZONE: TIME_ZONE } });
  try {
    const clinics = [await server.addClinic('North'), await server.addClinic('South')];
    const seeding = performance.now();
    // Each clinic: 150 slots of 3 minutes, 9:00–13:00 and 17:00–20:30.
    const written = await seedVisitHistory(server.db, {
      doctorId: server.doctorId,
      clinics: clinics.map((id) => ({
        id,
        fee: 400,
        slotMinutes: 3,
        shifts: [
          { name: 'morning', start: 9 * 60, end: 13 * 60 },
          { name: 'evening', start: 17 * 60, end: 20 * 60 + 30 },
        ],
      })),
      from: FIRST_DAY,
      to: LAST_DAY,
      visitsPerDay: VISITS_PER_DAY,
      closedWeekdays: [0],
      timeZone: TIME_ZONE,
    });
    console.log(`${label}: ${written} appointments written in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);

    const ranges = [
      { name: 'year', query: `from=${FIRST_DAY}&to=${LAST_DAY}` },
      { name: 'month', query: `from=${addDays(LAST_DAY, -29)}&to=${LAST_DAY}` },
      { name: 'year, one clinic', query: `from=${FIRST_DAY}&to=${LAST_DAY}&clinicId=${clinics[0]}` },
    ];
    const rows: string[][] = [];
    for (const [chart, call] of Object.entries(paths.insights)) {
      const path = call.path.replace(':doctorId', server.doctorId);
      for (const range of ranges) {
        const url = `${server.base}/api${path}?${range.query}`;
        const times: number[] = [];
        let bytes = 0;
        // One call first, untimed: it warms the statement caches and the pages it reads.
        for (let i = 0; i <= RUNS; i++) {
          const started = performance.now();
          const answer = await fetch(url, { headers: { authorization: `bearer ${server.doctorToken}` } });
          const body = await answer.text();
          if (!answer.ok) throw new Error(`${chart} answered ${answer.status}: ${body}`);
          if (i > 0) times.push(performance.now() - started);
          bytes = body.length;
        }
        times.sort((a, b) => a - b);
        rows.push([
          chart,
          range.name,
          percentile(times, 0.5).toFixed(1),
          percentile(times, 0.95).toFixed(1),
          String(Math.round(bytes / 1024)),
        ]);
      }
    }
    console.log(`${label}: ${RUNS} calls per route`);
    console.table(
      rows.map(([chart, range, median, p95, kb]) => ({ chart, range, 'median ms': median, 'p95 ms': p95, KiB: kb })),
    );
  } finally {
    await server.close();
  }
}

await bench('SQLite');
const url = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
if (url) await bench('PostgreSQL', url);
else console.log('PostgreSQL: skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)');
