/*
 * Starts the real server through npm as a child process, waits for its start summary in the
 * gathered output, checks what it printed and wrote, then signals npm and waits for it to exit.
 * With TEST_DATABASE_URL unset the first suite runs, tracking the processes below npm through
 * /proc; with it set, the second runs instead and starts three workers on a PostgreSQL schema of
 * its own. Both suites use free ports and temporary folders, and their finally blocks end whatever
 * a failed test left running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/config';
import { freePort } from '../testing/real-server';

/**
 * The two ways an operator starts the server, as they type them: a relative DATA_DIR lands under
 * the repository's folder, the start ends with where the app and its data are, and a stop sent
 * to the npm process ends the server and frees its port.
 */

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Paths are added before the server starts, so a failed run is cleaned up too. With `force`, a
 * path that was never created is no error.
 */
const cleanup: string[] = [];
afterAll(() => {
  for (const path of cleanup) rmSync(path, { recursive: true, force: true });
});

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself contain spaces or parentheses, so
      // the split starts after the last one. From "42 (a (b) c) S 7 ..." this leaves "S 7 ...",
      // whose second field, 7, is the parent.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // The process ended while we looked.
    }
  }
  const found: number[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()!) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

const commandOf = (pid: number) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
};

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it only asks whether the process can be signalled, and throws if
    // it can't.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Ends npm and every process below it still running (a test that failed before its stop). */
function killTree(npm: ChildProcess): void {
  if (npm.exitCode !== null || npm.signalCode !== null) return;
  // The tree has to be read while npm still runs. Once npm is dead its children get another parent
  // and can no longer be found from its pid.
  for (const pid of descendants(npm.pid!)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // It ended meanwhile.
    }
  }
  npm.kill('SIGKILL');
}

/** `npm <args>` in the repository with these settings; its output gathered as it comes. */
function startNpm(args: readonly string[], env: NodeJS.ProcessEnv) {
  const npm = spawn('npm', [...args], { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listens from the start, so an early exit is not missed. The code is null when a signal ended
  // npm, so a test expecting 0 also rules that out.
  const exited = new Promise<number | null>((ok) => npm.once('exit', (code) => ok(code)));
  return { npm, exited, output: () => output };
}

describe.skipIf(Boolean(process.env.TEST_DATABASE_URL))('starting and stopping through npm', () => {
  it.each([
    ['npm run start:server', 'SIGTERM', ['run', 'start:server'], false],
    ['npm run start:server', 'SIGINT', ['run', 'start:server'], false],
    ['npm start', 'SIGTERM', ['start'], true],
    ['npm start', 'SIGINT', ['start'], true],
  ] as const)(
    '%s: a relative data folder under the repository, a clear start, and %s stops it',
    async (_name, signal, args, demo) => {
      const relative = join('.tmp', `start-stop-${randomBytes(4).toString('hex')}`);
      const dataDir = join(REPO_ROOT, relative);
      const noApp = mkdtempSync(join(tmpdir(), 'ostrevia-no-app-'));
      // The folder under server/ is where a relative path would land if it were resolved from
      // there. The test expects it not to exist, but it is removed in case it does.
      cleanup.push(dataDir, join(REPO_ROOT, 'server', relative), noApp);
      const port = await freePort();
      // Drops these settings from the inherited environment, so that the shell running the tests
      // can't choose the database or the demo mode.
      const { TEST_DATABASE_URL: _t, DATABASE_URL: _d, DEMO: _demo, ...env } = process.env;
      const { npm, exited, output } = startNpm(args, {
        ...env,
        PORT: String(port),
        DATA_DIR: relative,
        APP_DIST: noApp,
        LOG_LEVEL: 'info',
        SMS_TRANSPORT: `outbox:${join(noApp, 'sms.jsonl')}`,
        // A host on UTC, as many servers are: the practice keeps its own zone.
        TZ: 'UTC',
      });
      let below: Array<{ pid: number; command: string }> = [];
      try {
        // Looks every 100 ms and gives up after about 60 seconds, or at once when npm has exited,
        // showing the output so far.
        for (let waited = 0; !output().includes('Ostrevia is running at'); waited += 100) {
          if (npm.exitCode !== null || waited > 60_000) throw new Error(`No start:\n${output()}`);
          await sleep(100);
        }
        // The summary is written in one piece; wait for its end.
        await sleep(300);
        const summary = output().slice(output().lastIndexOf('Ostrevia is running at'));
        expect(summary).toContain(`Ostrevia is running at http://127.0.0.1:${port}/`);
        expect(summary).toContain(`Data folder: ${dataDir}\n`);
        expect(summary).toContain('Practice time zone: Asia/Kolkata (PRACTICE_TIME_ZONE)\n');
        expect(summary).toContain('Set PRACTICE_TIME_ZONE=UTC if the practice keeps another zone.');
        expect(existsSync(join(dataDir, 'secrets.json'))).toBe(true);
        expect(existsSync(join(REPO_ROOT, 'server', relative))).toBe(false);
        if (demo) {
          const credentials = JSON.parse(readFileSync(join(dataDir, 'demo-credentials.json'), 'utf8'));
          expect(summary).toContain(`password ${credentials.doctor.password}`);
          expect(summary).toContain(`password ${credentials.reception.password}`);
        } else {
          expect(output()).toMatch(/No doctor account yet/);
        }
        expect((await fetch(`http://127.0.0.1:${port}/api/ping`)).status).toBe(200);
        // npm start logs for a person reading the terminal; the server alone, for a collector.
        if (demo) {
          // The m flag lets ^ match at the start of any line, as npm and the server print other
          // lines around this one.
          expect(output()).toMatch(/^\[\d\d:\d\d:\d\d\] INFO: Server listening at http:\/\/127\.0\.0\.1:\d+$/m);
          expect(output()).not.toMatch(/^\{"level"/m);
        } else expect(output()).toMatch(/^\{"level":30,.*"msg":"Server listening at http:/m);

        // Recorded before the signal, because npm's exit would break the links this list is read
        // from. The command is kept along with the pid for the comparison below.
        below = descendants(npm.pid!).map((pid) => ({ pid, command: commandOf(pid) }));
        expect(below.length).toBeGreaterThan(0);
        npm.kill(signal);
        expect(await exited).toBe(0);
        // A pid can be reused after its process ends, so one counts as left over only if it still
        // has the same command line.
        const left = () => below.filter((p) => alive(p.pid) && commandOf(p.pid) === p.command);
        for (let waited = 0; left().length > 0 && waited < 20_000; waited += 100) await sleep(100);
        expect(left()).toEqual([]);
        // npm exiting with 0 does not prove the server let go of its port; a refused connection
        // does.
        await expect(fetch(`http://127.0.0.1:${port}/api/ping`)).rejects.toThrow();
      } finally {
        killTree(npm);
        for (const p of below) if (alive(p.pid) && commandOf(p.pid) === p.command) process.kill(p.pid, 'SIGKILL');
      }
    },
    90_000,
  );
});

const pgUrl = process.env.TEST_DATABASE_URL;

describe.runIf(pgUrl)('starting several workers', () => {
  it('prints the start summary after every worker has started', async () => {
    // A random schema per run keeps the tables apart from other runs on the same database. The
    // name holds only letters, digits and an underscore, so it fits the quoted drop statement
    // below as it is.
    const schema = `start_${randomBytes(5).toString('hex')}`;
    const noApp = mkdtempSync(join(tmpdir(), 'ostrevia-no-app-'));
    cleanup.push(noApp);
    const port = await freePort();
    // DATABASE_URL needs no dropping here, since the value set after the spread replaces an
    // inherited one.
    const { TEST_DATABASE_URL: _t, DEMO: _demo, ...env } = process.env;
    const { npm, exited, output } = startNpm(['run', 'start:server'], {
      ...env,
      PORT: String(port),
      DATA_DIR: join(noApp, 'data'),
      APP_DIST: noApp,
      DATABASE_URL: pgUrl,
      DATABASE_SCHEMA: schema,
      WORKERS: '3',
      // Every worker then prints its own start lines.
      LOG_LEVEL: 'info',
      PRACTICE_TIME_ZONE: 'Europe/Berlin',
    });
    try {
      // [^]* also matches line breaks, so this waits for the blank line that closes the summary,
      // not just for its first line.
      const started = () =>
        output().includes('3 workers are answering.') && /Ostrevia is running at[^]*\n\n/.test(output());
      for (let waited = 0; !started(); waited += 100) {
        if (npm.exitCode !== null || waited > 90_000) throw new Error(`No start:\n${output()}`);
        await sleep(100);
      }
      // Runs from the first summary to the end of the output, so a worker's start line printed in
      // between or afterwards would fail the check below.
      const summary = output().slice(output().indexOf('Ostrevia is running at'));
      expect(output().indexOf('3 workers are answering.')).toBeLessThan(output().indexOf('Ostrevia is running at'));
      expect(summary).toMatch(/^Ostrevia is running at http:\/\/127\.0\.0\.1:\d+\/\n/);
      expect(summary).toContain('Practice time zone: Europe/Berlin (PRACTICE_TIME_ZONE)\n');
      expect(summary).not.toMatch(/listening|answering|"level"/i);
      expect((await fetch(`http://127.0.0.1:${port}/api/ping`)).status).toBe(200);
      npm.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      // Comes before the drop, so that a server left by a failed test is told to die first; after
      // a normal exit it does nothing.
      killTree(npm);
      const client = new pg.Client({ connectionString: pgUrl });
      await client.connect();
      await client.query(`drop schema if exists "${schema}" cascade`);
      await client.end();
    }
  }, 120_000);
});
