// Start-up of the patient app in a phone-sized headless Chromium with the CPU slowed down 4×,
// against the real server with the demo practice. Over 5 cold runs (a fresh browser context each):
//   splash        navigation start → the splash logo is painted
//   get-started   navigation start → "Welcome to Ostrevia" is shown (the splash waits 3 s first)
//   dashboard     with a stored patient session: navigation start → the Home tab shows the
//                 doctor's name and a clinic card
// plus the initial JavaScript, gzip-compressed (bench/bundle.mjs).
// Run with `npx tsx bench/app.ts`; needs app/dist (built here when it is missing).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { DEMO_DOCTOR } from '../server/src/seed/demo-data';
import { launchBrowser, newPhonePage } from '../app/e2e/support/browser';
import { appDist, repoRoot, startServer, type RunningServer } from '../app/e2e/support/server';
import { signInPatient, storeSession, type StoredSession } from '../app/e2e/support/session';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The splash's deliberate pause (SPLASH_DELAY_MS in the onboarding controller). */
const SPLASH_PAUSE_MS = 3000;
const RUN_TIMEOUT_MS = 30_000;
/** The whole benchmark stops (and cleans up) after this, whatever happens. */
const OVERALL_TIMEOUT_MS = 5 * 60_000;
const TARGET_SPLASH_MS = 1000;
const TARGET_DASHBOARD_AFTER_PAUSE_MS = 2500;
const TARGET_JS_KB = 180;

/** What the page watches for; each mark is the first frame at which its element is visible. */
interface Probe {
  name: string;
  /** Candidate elements. */
  selector: string;
  /** When set, the candidate's trimmed text must equal it. */
  text?: string;
  /** An image must also have been decoded. */
  image?: boolean;
}

const PROBES: Probe[] = [
  { name: 'splash', selector: '[data-screen="SplashView"] img.splash-view__logo', image: true },
  { name: 'welcome', selector: '[data-screen] p, [data-screen] h1, [data-screen] h2', text: 'Welcome to Ostrevia' },
  { name: 'doctor', selector: '[data-screen="PatientDashboardView"] :is(h1, h2, h3, h4)', text: DEMO_DOCTOR.fullName },
  { name: 'clinic', selector: '[data-screen="PatientDashboardView"] article.home-clinic' },
];

/**
 * Runs in every document before the app: checks the probes on each animation frame and keeps
 * `performance.now()` (milliseconds since navigation start) of the first frame each one passes.
 */
function installProbes(probes: Probe[]): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks = marks;
  const shown = (el: Element, probe: Probe): boolean => {
    if (probe.text !== undefined && el.textContent?.trim() !== probe.text) return false;
    if (probe.image) {
      const img = el as HTMLImageElement;
      if (!img.complete || img.naturalWidth === 0) return false;
    }
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const check = () => {
    const now = performance.now();
    let pending = false;
    for (const probe of probes) {
      if (marks[probe.name] !== undefined) continue;
      if (Array.from(document.querySelectorAll(probe.selector)).some((el) => shown(el, probe))) marks[probe.name] = now;
      else pending = true;
    }
    if (pending) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// tsx names inner functions through a `__name` helper that the page does not have: the script
// brings its own, scoped to it.
const probeScript = `(() => { const __name = (f) => f; (${installProbes.toString()})(${JSON.stringify(PROBES)}); })();`;

interface RunFigures {
  splash: number;
  welcome?: number;
  dashboard?: number;
}

async function coldRun(browser: Browser, server: RunningServer, session?: StoredSession): Promise<RunFigures> {
  const { context, page, pageErrors } = await newPhonePage(browser);
  try {
    if (session) await storeSession(context, session);
    await context.addInitScript({ content: probeScript });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const wanted = session ? ['splash', 'doctor', 'clinic'] : ['splash', 'welcome'];
    try {
      await page.waitForFunction(
        (names: string[]) => {
          const marks = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
          return !!marks && names.every((name) => marks[name] !== undefined);
        },
        wanted,
        { timeout: RUN_TIMEOUT_MS, polling: 100 },
      );
    } catch (error) {
      const seen = await page
        .evaluate(() => JSON.stringify((window as unknown as { __benchMarks?: unknown }).__benchMarks))
        .catch(() => '?');
      const screens = await page
        .evaluate(() =>
          Array.from(document.querySelectorAll('[data-screen]'), (el) => el.getAttribute('data-screen')).join(', '),
        )
        .catch(() => '?');
      throw new Error(
        `Waited ${RUN_TIMEOUT_MS} ms for ${wanted.join(', ')}; marks ${seen}; screens ${screens}; errors ${pageErrors.join(' | ') || 'none'}`,
        { cause: error },
      );
    }
    const marks = await page.evaluate(
      () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
    );
    if (pageErrors.length > 0) throw new Error(`The app threw: ${pageErrors.join(' | ')}`);
    return session
      ? { splash: marks.splash, dashboard: Math.max(marks.doctor, marks.clinic) }
      : { splash: marks.splash, welcome: marks.welcome };
  } finally {
    await closeQuietly(context);
  }
}

async function closeQuietly(context: BrowserContext): Promise<void> {
  try {
    await context.close();
  } catch {
    // the browser is already gone
  }
}

function initialJsKb(): number {
  const out = execFileSync(process.execPath, [join(repoRoot, 'bench', 'bundle.mjs'), '--json'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  const line = out.trim().split('\n').at(-1) ?? '';
  return (JSON.parse(line) as { initialJsGzipKB: number }).initialJsGzipKB;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);
const verdict = (ok: boolean) => (ok ? 'within target' : 'OVER TARGET');

function row(label: string, values: number[], minus = 0, target?: number): string {
  const med = median(values) - minus;
  const max = Math.max(...values) - minus;
  const aim =
    target === undefined
      ? ''
      : `   target < ${target} ms: ${verdict(max < target)}${med < target && max >= target ? ' (median within)' : ''}`;
  return `${label.padEnd(34)} median ${ms(med)}   max ${ms(max)}${aim}`;
}

let server: RunningServer | undefined;
let browser: Browser | undefined;
let cleaning: Promise<void> | undefined;

function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    await browser?.close().catch(() => undefined);
    await server?.stop().catch(() => undefined);
  })();
  return cleaning;
}

async function main(): Promise<void> {
  if (!existsSync(join(appDist, 'index.html'))) {
    console.log('app/dist is missing: building the app…');
    execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const [started, launched] = await Promise.allSettled([startServer({ demo: true }), launchBrowser()]);
  if (started.status === 'fulfilled') server = started.value;
  if (launched.status === 'fulfilled') browser = launched.value;
  if (started.status === 'rejected') throw started.reason;
  if (launched.status === 'rejected') throw launched.reason;
  const phone = server!.credentials?.patientPhones[0];
  if (!phone) throw new Error('The demo practice wrote no patient phones');
  if (!server!.credentials) throw new Error('The demo practice wrote no credentials');
  const session = await signInPatient(server!, phone);

  // One uncounted start so the server has read and compressed its files once.
  await coldRun(browser!, server!);

  const fresh: RunFigures[] = [];
  for (let i = 0; i < RUNS; i++) fresh.push(await coldRun(browser!, server!));
  const signedIn: RunFigures[] = [];
  for (let i = 0; i < RUNS; i++) signedIn.push(await coldRun(browser!, server!, session));
  const jsKb = initialJsKb();

  const splash = fresh.map((r) => r.splash);
  const welcome = fresh.map((r) => r.welcome!);
  const dashboard = signedIn.map((r) => r.dashboard!);
  console.log(
    `App start-up: ${RUNS} cold runs each, CPU ${CPU_SLOWDOWN}× slower, 390×844 phone, headless Chromium, loopback server (demo practice); one uncounted warm-up start.`,
  );
  console.log(`Times from navigation start; "after pause" subtracts the splash's ${SPLASH_PAUSE_MS} ms pause.`);
  console.log(row('splash logo visible', splash, 0, TARGET_SPLASH_MS));
  console.log(row('get-started visible', welcome));
  console.log(row('get-started, after pause', welcome, SPLASH_PAUSE_MS));
  console.log(
    row(
      'splash logo visible (signed in)',
      signedIn.map((r) => r.splash),
      0,
      TARGET_SPLASH_MS,
    ),
  );
  console.log(row('patient dashboard loaded', dashboard));
  console.log(row('patient dashboard, after pause', dashboard, SPLASH_PAUSE_MS, TARGET_DASHBOARD_AFTER_PAUSE_MS));
  console.log(
    `${'initial JS'.padEnd(34)} ${jsKb} KB gzip   target ≤ ${TARGET_JS_KB} KB: ${verdict(jsKb <= TARGET_JS_KB)}`,
  );
  console.log(
    `runs (ms): splash ${splash.map(Math.round).join(', ')}; get-started ${welcome.map(Math.round).join(', ')}; dashboard ${dashboard.map(Math.round).join(', ')}`,
  );
}

const watchdog = setTimeout(() => {
  console.error(`The benchmark did not finish within ${OVERALL_TIMEOUT_MS / 1000} s; stopping.`);
  void cleanUp().finally(() => process.exit(1));
}, OVERALL_TIMEOUT_MS);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
}

try {
  await main();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  clearTimeout(watchdog);
  await cleanUp();
}
