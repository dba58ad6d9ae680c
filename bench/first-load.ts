// A first visit on a cheap phone and a slow network: Chromium with 400 kbps each way, 400 ms
// round trip and a 4× slower CPU, a fresh profile each run. For the app and, in the same run, a
// bare HTML page from the same server (the floor any page pays on that network):
//   first paint        navigation start → the first pixels (the browser's own paint timing)
//   first screen       navigation start → "I am a Patient" visible, no splash above it (the app only)
//   bytes before       what came over the wire until then
//   bytes pre-cached   what the service worker's install downloads (listed in sw.js, compressed
//                      size the server would send), and what it keeps per role once told who signed in
// FIRST_LOAD_LIST=1 also lists every file a visit fetched before its first screen, with when it
// was asked for and when it had arrived.
// Run with `npx tsx bench/first-load.ts`; needs app/dist (built here when it is missing).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../app/e2e/support/browser';
import { appDist, repoRoot, startServer, type RunningServer } from '../app/e2e/support/server';

const RUNS = Number(process.env.FIRST_LOAD_RUNS ?? 3);
const NETWORK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUN_TIMEOUT_MS = 90_000;
const BARE_PAGE = 'bench-bare-page.html';

interface Figures {
  firstPaint: number;
  firstScreen?: number;
  bytes: number;
}

async function visit(browser: Browser, url: string, waitForScreen: boolean): Promise<Figures> {
  const { context, page } = await newPhonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    let firstScreen: number | undefined;
    if (waitForScreen) {
      // Checked in the page on every frame (a check from outside would add its own polling delay):
      // the button is laid out and the page's own splash, which covers what is beneath, has gone.
      const shown = await page.waitForFunction(
        () => {
          if (document.getElementById('boot-splash')) return false;
          const button = [...document.querySelectorAll('ion-button, button')].find(
            (element) => element.textContent?.trim() === 'I am a Patient',
          );
          return button && button.getBoundingClientRect().height > 0 ? performance.now() : false;
        },
        undefined,
        { timeout: RUN_TIMEOUT_MS, polling: 'raf' },
      );
      firstScreen = (await shown.jsonValue()) as number;
      await page.getByRole('button', { name: 'I am a Patient' }).waitFor({ timeout: RUN_TIMEOUT_MS });
    } else {
      await page.waitForLoadState('load', { timeout: RUN_TIMEOUT_MS });
    }
    // Everything the page fetched so far, headers included, as the browser counts it.
    const loaded = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
        name: new URL(e.name).pathname,
        bytes: (e as PerformanceResourceTiming).transferSize,
        start: Math.round(e.startTime),
        end: Math.round((e as PerformanceResourceTiming).responseEnd),
      })),
    );
    const bytesBefore = loaded.reduce((sum, e) => sum + e.bytes, 0);
    if (process.env.FIRST_LOAD_LIST)
      console.log(loaded.map((e) => `${e.start}–${e.end} ms ${e.bytes} ${e.name}`).join('\n'));
    const firstPaint = await page.waitForFunction(
      () => performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime,
      undefined,
      { timeout: RUN_TIMEOUT_MS },
    );
    return { firstPaint: (await firstPaint.jsonValue()) as number, firstScreen, bytes: bytesBefore };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** The service worker's install list, at the size the server sends each file (its .br, else .gz, else as is). */
function precachedBytes(): { files: number; bytes: number } {
  const worker = readFileSync(join(appDist, 'sw.js'), 'utf8');
  return sentBytes(JSON.parse(/const PRECACHE = (\[.*?\]);/s.exec(worker)?.[1] ?? '[]') as string[]);
}

/** What the worker keeps for each role once the app names it, at the size the server sends. */
function roleBytes(): Record<string, { files: number; bytes: number }> {
  const worker = readFileSync(join(appDist, 'sw.js'), 'utf8');
  const roles = JSON.parse(/const ROLE_FILES = (\{.*?\});/s.exec(worker)?.[1] ?? '{}') as Record<string, string[]>;
  return Object.fromEntries(Object.entries(roles).map(([role, list]) => [role, sentBytes(list)]));
}

function sentBytes(list: string[]): { files: number; bytes: number } {
  let bytes = 0;
  for (const path of list) {
    const file = join(appDist, path === '/' ? 'index.html' : path.slice(1));
    const sent = [`${file}.br`, `${file}.gz`, file].find((f) => existsSync(f));
    if (sent) bytes += readFileSync(sent).length;
  }
  return { files: list.length, bytes };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(1)}×`;

async function main(): Promise<void> {
  if (!existsSync(join(appDist, 'index.html'))) {
    console.log('app/dist is missing: building the app…');
    execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  // The bare page is served by the app's own server, so both pay the same hops and headers.
  const barePath = join(appDist, BARE_PAGE);
  writeFileSync(barePath, '<!doctype html><html lang="en"><title>Bare</title><p>Hello</p></html>\n');
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
    // One uncounted visit so the server has read its files once.
    await visit(browser, server.url, true);
    const app: Figures[] = [];
    const bare: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await visit(browser, `${server.url}/${BARE_PAGE}`, false));
      app.push(await visit(browser, server.url, true));
    }
    const barePaint = median(bare.map((r) => r.firstPaint));
    const bareBytes = median(bare.map((r) => r.bytes));
    const appPaint = median(app.map((r) => r.firstPaint));
    const appScreen = median(app.map((r) => r.firstScreen!));
    const appBytes = median(app.map((r) => r.bytes));
    const precache = precachedBytes();
    const indexGzip = gzipSync(readFileSync(join(appDist, 'index.html'))).length;
    console.log(
      `First visit: ${RUNS} runs each (median), 400 kbps / 400 ms RTT, CPU ${CPU_SLOWDOWN}× slower, 390×844 phone, fresh profile, loopback server.`,
    );
    console.log(`bare page first paint      ${ms(barePaint).padStart(9)}`);
    console.log(`app first paint            ${ms(appPaint).padStart(9)}   ${ratio(appPaint, barePaint)} the bare page`);
    console.log(
      `app first screen           ${ms(appScreen).padStart(9)}   ${ratio(appScreen, barePaint)} the bare page's paint`,
    );
    console.log(`bare page bytes            ${kb(bareBytes).padStart(9)}`);
    console.log(`app bytes before screen    ${kb(appBytes).padStart(9)}   ${ratio(appBytes, bareBytes)} the bare page`);
    console.log(`index.html (gzip)          ${kb(indexGzip).padStart(9)}`);
    console.log(`pre-cached by the worker   ${kb(precache.bytes).padStart(9)}   in ${precache.files} files`);
    for (const [role, kept] of Object.entries(roleBytes())) {
      console.log(`  then kept for a ${role.padEnd(9)} ${kb(kept.bytes).padStart(9)}   in ${kept.files} files`);
    }
    console.log(
      `runs (ms): app paint ${app.map((r) => Math.round(r.firstPaint)).join(', ')}; app screen ${app.map((r) => Math.round(r.firstScreen!)).join(', ')}; bare paint ${bare.map((r) => Math.round(r.firstPaint)).join(', ')}`,
    );
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.stop().catch(() => undefined);
    rmSync(barePath, { force: true });
  }
}

await main();
