/*
 * Runs the backup and restore scripts as child processes and judges them by exit code, output and
 * the files they leave. The first test takes a backup of a live server under load and starts a
 * second server on the restored folder; the others feed restore a hand-made archive, a file that
 * is no archive and a path with nothing there. The helpers read permission bits and file contents
 * so that whole folders can be compared. Everything lives in one temporary folder, where each test
 * uses names of its own.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/config';
import { addDays, todayIn } from '../src/time/practice-time';
import { startRealServer, type RealServer } from '../testing/real-server';
import { clinicForm } from './clinics/clinic-fixtures';

/**
 * `npm run backup` while desk bookings keep arriving, then `npm run restore` into a new folder
 * and a server on it: every booking confirmed before the backup began is there, nothing the
 * server never confirmed is, and the uploads and secrets come back as they were.
 */

const tmp = mkdtempSync(join(tmpdir(), 'ostrevia-backup-'));
/**
 * Each server is added as soon as it has started, so it is stopped even when a later expectation
 * fails. Stopping comes before the temporary folder is removed, because the servers work inside
 * it.
 */
const servers: RealServer[] = [];
afterAll(async () => {
  for (const server of servers) await server.stop();
  rmSync(tmp, { recursive: true, force: true });
});

/** Runs `npm run <script> -- <file>` on a data folder; resolves with its exit code and output. */
function npmRun(script: string, file: string, dataDir: string): Promise<{ code: number | null; output: string }> {
  // Takes both database URLs out of the child's environment, so a value set in the developer's
  // shell cannot reach the script and DATA_DIR is what points it at its data.
  const { DATABASE_URL: _d, TEST_DATABASE_URL: _t, ...env } = process.env;
  const child = spawn('npm', ['run', '--silent', script, '--', file], {
    cwd: REPO_ROOT,
    env: { ...env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((ok) => child.once('exit', (code) => ok({ code, output })));
}

/**
 * `apiUrl` has to end in a slash, since the paths are passed without a leading one. The HTTP
 * status is not looked at: the parsed body is returned for refusals too, and callers test its
 * `status` field.
 */
async function callJson(apiUrl: string, method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${apiUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as any;
}

/** The permission bits of a folder and of everything under it that group or others may use. */
function openToOthers(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    const stat = statSync(at);
    // The mask 0o077 keeps the bits of group and others: 0o644 leaves 0o044 and is reported with
    // its path as `644`, while 0o600 leaves 0 and passes. The top folder itself appears as `.`.
    if ((stat.mode & 0o077) !== 0) found.push(`${relative(dir, at) || '.'} ${(stat.mode & 0o777).toString(8)}`);
    if (stat.isDirectory()) for (const entry of readdirSync(at)) walk(join(at, entry));
  };
  walk(dir);
  return found;
}

/** The entries of a .tar.gz whose modes let group or others read them, as the system's tar lists them. */
function entriesOpenToOthers(archive: string): string[] {
  const listing = spawnSync('tar', ['-tvzf', archive], { encoding: 'utf8' });
  // Without this check a listing that failed would print nothing to stdout and could pass for an
  // archive with no open entries.
  expect(listing.status, listing.stderr).toBe(0);
  const lines = listing.stdout.trim().split('\n');
  // Splitting empty text still gives one line, so more than one is needed to know that entries
  // were really listed.
  expect(lines.length).toBeGreaterThan(1);
  // Keeps the lines that are not an owner-only file or folder: `-rw-------` and `drwx------` are
  // dropped, `-rw-r--r--` is returned.
  return lines.filter((line) => !/^[-d]rw[-x]------ /.test(line));
}

/** Every file under a folder with its bytes, by relative path. */
function filesUnder(dir: string): Record<string, string> {
  const found: Record<string, string> = {};
  const walk = (at: string) => {
    for (const entry of readdirSync(at)) {
      const path = join(at, entry);
      if (statSync(path).isDirectory()) walk(path);
      else found[relative(dir, path)] = readFileSync(path).toString('base64');
    }
  };
  walk(dir);
  return found;
}

/** Morning 15-minute starts on the next days that are not Sundays, as the desk sends them. */
function slots(count: number): Array<{ day: string; time: string }> {
  const found: Array<{ day: string; time: string }> = [];
  // Starts with tomorrow, so no slot has already begun. A day gives 16 starts (240 minutes by 15),
  // so 600 slots spread over 38 days, and the surplus of the last day is cut off at the end.
  for (let offset = 1; found.length < count; offset++) {
    const day = addDays(todayIn('Asia/Kolkata', Date.now()), offset);
    // Noon in UTC is read back in UTC, so the weekday is that of the written date in whatever zone
    // the test runs.
    if (new Date(`${day}T12:00:00Z`).getUTCDay() === 0) continue;
    for (let m = 9 * 60; m < 13 * 60; m += 15) {
      const h = Math.floor(m / 60);
      // Minute 540 gives `9:00 AM`; minute 720 has h = 12, and (23 % 12) + 1 = 12 gives `12:00
      // PM`.
      found.push({ day, time: `${((h + 11) % 12) + 1}:${String(m % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}` });
    }
  }
  return found.slice(0, count);
}

describe.skipIf(Boolean(process.env.TEST_DATABASE_URL))('backup and restore of the data folder', () => {
  it('backs up during a booking burst and restores every confirmed booking, the uploads and the secrets', async () => {
    const dataDir = join(tmp, 'data');
    const server = await startRealServer({ dataDir, demo: true });
    servers.push(server);
    const login = await callJson(server.apiUrl, 'POST', 'doctor/login', undefined, server.credentials!.doctor);
    const token: string = login.token;
    const doctorId: string = login.data._id;
    const clinic = await callJson(
      server.apiUrl,
      'POST',
      `doctor/add-clinic/${doctorId}`,
      token,
      clinicForm({ morning: ['9:00 AM', '1:00 PM'], evening: ['5:00 PM', '8:00 PM'] }),
    );
    const clinicId: string = clinic.data._id;

    const queue = slots(600);
    const confirmed: string[] = [];
    let next = 0;
    let refused = 0;
    const worker = async () => {
      while (next < queue.length) {
        // No await stands between the check and this step, so two workers never take the same
        // slot. The number also makes the phone unique: 7 becomes 9600000007.
        const n = next++;
        const slot = queue[n];
        const answer = await callJson(server.apiUrl, 'POST', `patient/book-appointment/${doctorId}`, token, {
          phone: `96${String(n).padStart(8, '0')}`,
          patientName: `Walk In ${n}`,
          gender: 'FEMALE',
          age: '30',
          paidAmount: 200,
          paymentMode: 0,
          date: `${slot.day}T09:41:12.345`,
          time: slot.time,
          shift: 'morning',
          patientId: '',
          pId: '',
          clinicId,
          slotNumber: 0,
          bookingType: 'offline',
        });
        // An id is recorded only once its answer has arrived, so `confirmed` holds what a client
        // was really told.
        if (answer.status === true) confirmed.push(answer.data._id);
        else refused++;
      }
    };
    // Eight workers start here and are deliberately not awaited yet, so that the backup below runs
    // while they book.
    const burst = Promise.all(Array.from({ length: 8 }, worker));
    // Lets 60 bookings be confirmed first, so there is something the backup must not miss.
    while (confirmed.length < 60) await new Promise((r) => setTimeout(r, 5));

    const archive = join(tmp, 'practice.tar.gz');
    // A copy, because `confirmed` keeps growing while the backup runs.
    const before = [...confirmed];
    const backup = await npmRun('backup', archive, dataDir);
    // Has to be read before the burst is awaited; afterwards it would also count bookings made
    // once the backup had ended.
    const during = confirmed.length - before.length;
    await burst;
    expect(backup.output).toContain('Backup written');
    expect(backup.code).toBe(0);
    expect(refused).toBe(0);
    // The archive was made while bookings went on, not after the burst had ended.
    expect(during).toBeGreaterThan(0);
    expect(confirmed.length).toBe(queue.length);
    // The archive holds the secrets: only its owner may read it, and its entries stay owner-only.
    expect(statSync(archive).mode & 0o777).toBe(0o600);
    expect(entriesOpenToOthers(archive)).toEqual([]);

    // Never over a folder in use, nor a second time over the same name.
    const overLive = await npmRun('restore', archive, dataDir);
    expect(overLive.code).not.toBe(0);
    expect(overLive.output).toContain('is not empty');
    expect((await npmRun('backup', archive, dataDir)).code).not.toBe(0);

    const restoredDir = join(tmp, 'restored');
    const restore = await npmRun('restore', archive, restoredDir);
    expect(restore.code, restore.output).toBe(0);
    expect(openToOthers(restoredDir)).toEqual([]);
    for (const file of ['secrets.json', 'demo-credentials.json']) {
      expect(readFileSync(join(restoredDir, file), 'utf8')).toBe(readFileSync(join(dataDir, file), 'utf8'));
    }
    const uploads = filesUnder(join(dataDir, 'files'));
    expect(Object.keys(uploads).length).toBeGreaterThan(0);
    expect(filesUnder(join(restoredDir, 'files'))).toEqual(uploads);

    const restored = await startRealServer({ dataDir: restoredDir });
    servers.push(restored);
    // The token was issued by the first server before the backup, so this answer also shows that
    // the sign-in survived the restore.
    const polled = await callJson(restored.apiUrl, 'GET', `doctor/get-slots/${doctorId}`, token);
    expect(polled.status).toBe(true);
    // Narrowed to the clinic created in this test, as the folder was set up with demo data.
    const inClinic = (polled.data as Array<{ _id: string; clinicId: string }>)
      .filter((slot) => slot.clinicId === clinicId)
      .map((slot) => slot._id);
    // The restored ids hold no duplicates, contain all of `before` and lie within `confirmed`. A
    // booking made while the backup ran may be on either side, so an exact list cannot be
    // expected.
    expect(new Set(inClinic).size).toBe(inClinic.length);
    for (const id of before) expect(inClinic).toContain(id);
    for (const id of inClinic) expect(confirmed).toContain(id);
  }, 120_000);

  it('restores an archive with world-readable entries owner-only', async () => {
    // As archives were written before they were made private: 0644 files, 0755 folders.
    const staging = join(tmp, 'open-archive');
    mkdirSync(join(staging, 'files', 'profile'), { recursive: true });
    // A real SQLite file with one table, so that the archive carries a database that can be
    // opened.
    const db = new Database(join(staging, 'ostrevia.sqlite'));
    db.exec('create table kept (id integer primary key)');
    db.close();
    writeFileSync(join(staging, 'secrets.json'), '{}\n');
    writeFileSync(join(staging, 'files', 'profile', 'photo.jpg'), 'jpeg');
    const manifest = { format: 'ostrevia-backup', version: 1, createdAt: new Date().toISOString(), database: 'sqlite' };
    writeFileSync(join(staging, 'backup.json'), JSON.stringify(manifest));
    for (const file of ['ostrevia.sqlite', 'secrets.json', 'backup.json', 'files/profile/photo.jpg']) {
      // The modes are set explicitly because those given at creation depend on the umask of
      // whoever runs the tests.
      chmodSync(join(staging, file), 0o644);
    }
    for (const dir of ['files', 'files/profile']) chmodSync(join(staging, dir), 0o755);
    const archive = join(tmp, 'open.tar.gz');
    // `-C` makes tar pack from inside the staging folder, so the entries stand at the top of the
    // archive under their plain names.
    const packed = spawnSync('tar', [
      '-czf',
      archive,
      '-C',
      staging,
      'backup.json',
      'ostrevia.sqlite',
      'secrets.json',
      'files',
    ]);
    expect(packed.status, String(packed.stderr)).toBe(0);

    const restoredDir = join(tmp, 'restored-open');
    const restore = await npmRun('restore', archive, restoredDir);
    expect(restore.code, restore.output).toBe(0);
    expect(readFileSync(join(restoredDir, 'files', 'profile', 'photo.jpg'), 'utf8')).toBe('jpeg');
    expect(openToOthers(restoredDir)).toEqual([]);
  });

  it.each([
    ['an archive of something else', () => writeFileSync(join(tmp, 'other.tar.gz'), 'not an archive'), 'other.tar.gz'],
    ['a missing file', () => undefined, 'missing.tar.gz'],
  ])('refuses %s and leaves the folder untouched', async (_what, make, name) => {
    make();
    const target = join(tmp, `untouched-${name}`);
    // The target exists and is empty, so the refusal cannot come from the rule against restoring
    // into a folder in use.
    mkdirSync(target);
    const answer = await npmRun('restore', join(tmp, name), target);
    expect(answer.code).not.toBe(0);
    expect(readdirSync(target)).toEqual([]);
  });
});
