#!/usr/bin/env node
// Walks every end-to-end journey and writes a phone-size picture of each screen it visits to
// `.screens/` at the repository root. Builds the app first when app/dist is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repo = join(appDir, '..');
const run = (command, args, env = process.env) => {
  const result = spawnSync(command, args, { cwd: appDir, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!existsSync(join(appDir, 'dist', 'index.html'))) run('npm', ['run', 'build']);
rmSync(join(repo, '.screens'), { recursive: true, force: true });
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { ...process.env, SCREENS: '1' });
console.log(`Screens written to ${join(repo, '.screens')}`);
