// `node scripts/cpu-load.mjs [minutes]`: keeps every core but one busy, to see how the test suites
// behave on a loaded machine (run `npm test` or the journeys in another terminal beside it).
// One worker thread per loaded core spins; the load stops by itself after the given minutes
// (default 30, at most 240) or on Ctrl-C / SIGTERM.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const DEFAULT_MINUTES = 30;
const MAX_MINUTES = 240;

const arg = process.argv[2];
const minutes = arg === undefined ? DEFAULT_MINUTES : Number(arg);
if (!Number.isFinite(minutes) || minutes <= 0 || minutes > MAX_MINUTES) {
  console.error(`Usage: node scripts/cpu-load.mjs [minutes]   (a number above 0, at most ${MAX_MINUTES})`);
  process.exit(2);
}

const cores = availableParallelism();
const threads = Math.max(1, cores - 1);
// Each worker spins on arithmetic until it is terminated (terminate() interrupts a busy loop).
const spin = 'let x = 1; for (;;) x = (x * 1103515245 + 12345) % 2147483648;';
const workers = Array.from({ length: threads }, () => new Worker(spin, { eval: true }));

let stopping = false;
async function stop(why) {
  if (stopping) return;
  stopping = true;
  clearTimeout(timer);
  await Promise.all(workers.map((w) => w.terminate()));
  console.log(`CPU load stopped (${why}).`);
  process.exit(0);
}

const timer = setTimeout(() => void stop(`${minutes} min elapsed`), minutes * 60_000);
process.on('SIGINT', () => void stop('interrupted'));
process.on('SIGTERM', () => void stop('terminated'));
for (const w of workers) w.on('error', (error) => console.error('A load thread failed:', error));

console.log(`CPU load: ${threads} spinning thread(s) on ${cores} core(s), for ${minutes} min (Ctrl-C stops it).`);
