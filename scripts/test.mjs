// `npm test`: install what is missing, the fast checks (types, lint, format), then every suite:
// unit (domain, server, app), the app build, and the end-to-end journeys in headless Chromium
// against the real server, run twice (the second time shuffled, two at a time).
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { runChecks } from './check.mjs';
import { root, run, ensureInstalled, ensureAppBuilt } from './lib.mjs';

await ensureInstalled();

// A tree that does not type-check, lint or keep its format runs no tests.
if (!(await runChecks())) process.exit(1);

const reports = join(root, '.tmp', 'test-reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const vitest = join(root, 'node_modules', '.bin', 'vitest');
const suites = [];

async function suite(name, args, env = process.env) {
  const outputFile = join(reports, `${name}.json`);
  const code = await run(
    vitest,
    ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${outputFile}`],
    { env },
  );
  suites.push({ name, code, outputFile });
  return code;
}

// The first pass runs on the embedded SQLite, whatever the environment says.
const { TEST_DATABASE_URL, ...sqliteEnv } = process.env;
let failed = (await suite('unit', [], sqliteEnv)) !== 0;

// The server suite once more on PostgreSQL (CI starts a throwaway cluster and sets the URL).
if (TEST_DATABASE_URL) {
  console.log('\nThe server suite on PostgreSQL…');
  if ((await suite('server-postgres', ['--project', 'server'])) !== 0) failed = true;
}

// The journeys twice: once in their usual order, one file at a time; then again in a shuffled
// order, two files at a time, which fails any journey that leans on another's leftovers or on a
// quiet machine. The seed is printed so a failing order can be run again
// (`npx vitest run -c app/vitest.e2e.config.ts --sequence.shuffle --sequence.seed=<seed>`).
const e2eConfig = join(root, 'app', 'vitest.e2e.config.ts');
if (existsSync(e2eConfig)) {
  await ensureAppBuilt({ force: true });
  // The JavaScript a first visit must load before its first screen stays within its budget.
  if ((await run('node', [join(root, 'bench', 'bundle.mjs'), '--check'])) !== 0) failed = true;
  if ((await suite('e2e', ['-c', e2eConfig], sqliteEnv)) !== 0) failed = true;
  const seed = Number(process.env.E2E_SEED) || Math.floor(Math.random() * 1_000_000);
  console.log(`\nThe journeys again, shuffled (seed ${seed}), two files at a time…`);
  const shuffled = ['-c', e2eConfig, '--sequence.shuffle', `--sequence.seed=${seed}`, '--file-parallelism'];
  if ((await suite('e2e-shuffled', [...shuffled, '--max-workers=2'], sqliteEnv)) !== 0) failed = true;
}

let passed = 0;
let failedCount = 0;
let skipped = 0;
for (const s of suites) {
  if (!existsSync(s.outputFile)) continue;
  const report = JSON.parse(readFileSync(s.outputFile, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failedCount += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(`\nAll suites: ${suites.map((s) => `${s.name} ${s.code === 0 ? 'ok' : 'FAILED'}`).join(', ')}`);
console.log(`${passed} passed, ${failedCount} failed, ${skipped} skipped`);
process.exit(failed ? 1 : 0);
