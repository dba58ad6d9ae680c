// /api/ping while one account fires a burst of day-list PDF exports (200 appointments each),
// next to /api/ping on the idle server, through the real server on a temporary SQLite database.
// Prints figures only. Run with `npx tsx bench/pdf-burst.ts`.
import { performance } from 'node:perf_hooks';
import { benchAppointment, startBenchServer } from './bench-practice';

const APPOINTMENTS = 200;
const EXPORTS = 500;
const DAY = '2026-12-16';

const server = await startBenchServer(undefined, { env: { PDF_EXPORTS_PER_HOUR: '10000' } });
try {
  const clinicId = await server.addClinic('Bench Clinic');
  const rows = Array.from({ length: APPOINTMENTS }, (_, i) =>
    benchAppointment({
      doctor_id: server.doctorId,
      clinic_id: clinicId,
      day: DAY,
      start_minute: i * 5,
      slot_number: i + 1,
      pid: `P${String(i + 1).padStart(5, '0')}`,
      phone: `98${String(i).padStart(8, '0')}`,
      patient_name: `${i % 2 ? 'रवि कुमार शर्मा' : 'Bench Patient'} ${i + 1}`,
    }),
  );
  await server.db.insertInto('appointments').values(rows).execute();

  const ping = async () => {
    const started = performance.now();
    await (await fetch(`${server.base}/api/ping`)).arrayBuffer();
    return performance.now() - started;
  };
  const pingFor = async (until: () => boolean) => {
    const times: number[] = [];
    while (!until()) {
      times.push(await ping());
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return times;
  };
  const quantile = (values: number[], q: number) =>
    [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
  const describe = (values: number[]) =>
    `median ${quantile(values, 0.5).toFixed(1)} ms, p95 ${quantile(values, 0.95).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms (${values.length} pings)`;

  for (let i = 0; i < 20; i++) await ping();
  const idle: number[] = [];
  for (let i = 0; i < 200; i++) idle.push(await ping());

  const statuses = new Map<number, number>();
  let finished = false;
  const started = performance.now();
  const burst = Promise.all(
    Array.from({ length: EXPORTS }, async () => {
      const answer = await fetch(`${server.base}/api/doctor/download/pdf/${clinicId}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `bearer ${server.doctorToken}` },
        body: JSON.stringify({ date: `${DAY}T10:00:00.000` }),
      });
      await answer.arrayBuffer();
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    }),
  ).then(() => {
    finished = true;
  });
  const during = await pingFor(() => finished);
  await burst;
  const burstMs = performance.now() - started;

  console.log(`/api/ping during ${EXPORTS} parallel exports of a ${APPOINTMENTS}-appointment day:`);
  console.log(`  idle server      ${describe(idle)}`);
  console.log(`  during the burst ${describe(during)}`);
  console.log(
    `  ratio of medians ${(quantile(during, 0.5) / quantile(idle, 0.5)).toFixed(1)}×, p95 ${(quantile(during, 0.95) / quantile(idle, 0.95)).toFixed(1)}×`,
  );
  console.log(
    `  burst took ${(burstMs / 1000).toFixed(1)} s; answers: ${[...statuses].map(([status, n]) => `${n} × ${status}`).join(', ')}`,
  );
} finally {
  await server.close();
}
