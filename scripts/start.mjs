// `npm start`: install what is missing, build the app, serve it with the demo practice.
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { root, ensureInstalled, ensureAppBuilt } from './lib.mjs';

await ensureInstalled();
await ensureAppBuilt();

// Node loads tsx itself, so the child is the server. The IPC channel ends the server when this
// launcher is gone, even when it was killed outright.
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { DEMO: '1', LOG_FORMAT: 'pretty', ...process.env },
});
// A stop sent to this process (npm passes it on) stops the server; Ctrl-C in a terminal reaches
// both, which the server takes as one.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1)));
