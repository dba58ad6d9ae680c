// `npm start`: install what is missing, build the app, serve it with the demo practice.
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { root, ensureInstalled, ensureAppBuilt } from './lib.mjs';

await ensureInstalled();
await ensureAppBuilt();

const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { DEMO: '1', ...process.env },
});
// Ctrl-C reaches the server through the shared process group; pass other stops on.
process.on('SIGTERM', () => server.kill('SIGTERM'));
process.on('SIGINT', () => {});
server.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' ? 0 : 1)));
