// Shared helpers for the root scripts: install on demand, run commands, check freshness.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the repo root, inheriting stdio; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export function runSync(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  return result.status ?? 1;
}

/** Newest modification time under a path (files only), skipping build and dependency folders. */
export function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** Installs the workspace packages when they are missing or older than the lock file. */
export async function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (the first install compiles better-sqlite3, about a minute)…');
  const code = existsSync(join(root, 'node_modules'))
    ? await run('npm', ['install', '--no-audit', '--no-fund'])
    : await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) process.exit(code);
}

/** The API address the build in `dist` calls ("" = the server serving it); null when it does not say. */
function builtFor(dist) {
  try {
    const { apiBase } = JSON.parse(readFileSync(join(dist, '.vite', 'build-target.json'), 'utf8'));
    return typeof apiBase === 'string' ? apiBase : null;
  } catch {
    return null;
  }
}

/**
 * Builds the app when its output is missing, older than its sources, or made to call another
 * server (a VITE_API_BASE build); nothing to do when the server is told to serve another folder
 * (APP_DIST). The app served here always calls the server serving it, so VITE_API_BASE is left
 * out of this build. The build reports only warnings and errors, then one summary line.
 */
export async function ensureAppBuilt({ force = false } = {}) {
  const appDir = join(root, 'app');
  if (!existsSync(join(appDir, 'vite.config.ts'))) return;
  if (!force && process.env.APP_DIST?.trim()) return;
  const built = join(appDir, 'dist', 'index.html');
  const target = existsSync(built) ? builtFor(join(appDir, 'dist')) : '';
  const sources = Math.max(
    newestMtime(join(appDir, 'src')),
    newestMtime(join(appDir, 'public')),
    newestMtime(join(appDir, 'index.html')),
    newestMtime(join(appDir, 'vite.config.ts')),
    newestMtime(join(root, 'domain', 'src')),
  );
  if (!force && existsSync(built) && statSync(built).mtimeMs >= sources && target === '') return;
  console.log(
    target
      ? `Building the app again: the one in app/dist calls ${target}, not this server…`
      : target === null
        ? 'Building the app again: the one in app/dist does not say which server it calls…'
        : 'Building the app…',
  );
  const started = Date.now();
  const { VITE_API_BASE: _elsewhere, ...env } = process.env;
  const code = await run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: appDir,
    env: { ...env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (code !== 0) process.exit(code);
  console.log(buildSummary(join(appDir, 'dist'), Date.now() - started));
}

/** "App built in 4.1 s: 190 files, 2.3 MB in app/dist (…)", counting the build's own files only. */
function buildSummary(dist, ms) {
  let files = 0;
  let bytes = 0;
  const walk = (dir) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      const stat = statSync(path);
      if (stat.isDirectory()) {
        if (entry !== '.vite') walk(path);
      } else if (!/\.(br|gz)$/.test(entry)) {
        files += 1;
        bytes += stat.size;
      }
    }
  };
  walk(dist);
  return `App built in ${(ms / 1000).toFixed(1)} s: ${files} files, ${formatSize(bytes)} in app/dist (with brotli and gzip copies).`;
}

/** The data folder the server uses: DATA_DIR, a relative one read from the repository's folder. */
export function dataDirFromEnv(env = process.env) {
  return resolve(root, env.DATA_DIR?.trim() || './data');
}

/** Stops a root command with a message and a failure code. */
export function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

/** "12.3 MB" */
export function formatSize(bytes) {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
