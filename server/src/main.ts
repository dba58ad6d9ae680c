import cluster from 'node:cluster';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { ConfigError, loadConfig, type Config } from './config';
import { isSupervisor, reportListening, superviseWorkers } from './cluster-supervisor';

/**
 * Starts the practice server. SIGINT/SIGTERM stop accepting connections, let the requests in
 * flight finish, close the database and exit 0. Started by a launcher with an IPC channel
 * (`npm start`), the server also stops when that launcher is gone.
 */
async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    process.stderr.write(`${error instanceof ConfigError ? error.message : String(error)}\n`);
    process.exit(1);
  }

  if (config.workers > 1 && isSupervisor()) {
    // Under a launcher with an IPC channel (npm start), its end is a stop too.
    if (process.send) process.on('disconnect', () => process.kill(process.pid, 'SIGTERM'));
    superviseWorkers(
      config.workers,
      {
        info: (text) => process.stdout.write(`${text}\n`),
        error: (text) => process.stderr.write(`${text}\n`),
      },
      (address) => process.stdout.write(startupSummary(config, address)),
    );
    return;
  }

  // A worker's log lines go straight to the output it shares with the supervisor (synchronous
  // for files, pipes and terminals on Linux), so they are all out before it reports that it
  // listens, and the supervisor's summary comes after them.
  const app = await buildServer(config, cluster.isWorker ? { logStream: process.stdout } : {});
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    // Requests that never end must not keep the process alive for ever.
    setTimeout(() => {
      app.log.error('shutdown took too long; exiting');
      process.exit(1);
    }, 15_000).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  if (process.send) process.on('disconnect', () => stop('launcher gone'));

  const address = await app.listen({ port: config.port, host: config.host });
  // A log that writes in the background lets its start lines out before the summary. With
  // several workers the supervisor prints the summary once they all answer.
  await flushLog(app.log);
  if (cluster.isWorker) reportListening(address);
  else process.stdout.write(startupSummary(config, address));
}

/** Resolves once what the logger holds is written (at once for a logger that holds nothing). */
function flushLog(log: object): Promise<void> {
  const { flush } = log as { flush?: (done: (error?: Error) => void) => void };
  if (typeof flush !== 'function') return Promise.resolve();
  return new Promise((done) => flush.call(log, () => done()));
}

/** The last lines of every start: where the app is, where its data is, how to sign in to the demo. */
function startupSummary(config: Config, address: string): string {
  const lines = [
    '',
    `Ostrevia is running at ${address}/`,
    `Data folder: ${config.dataDir}${config.databaseUrl ? ' (database: PostgreSQL)' : ''}`,
    `Practice time zone: ${config.timeZone} (PRACTICE_TIME_ZONE)`,
  ];
  const credentialsFile = join(config.dataDir, 'demo-credentials.json');
  if (config.demo && existsSync(credentialsFile)) {
    try {
      const demo = JSON.parse(readFileSync(credentialsFile, 'utf8')) as {
        doctor: { mobile: string; password: string };
        reception: { mobile: string; password: string };
        patientPhones: string[];
      };
      lines.push(
        `Demo sign-in (also in ${credentialsFile}):`,
        `  Doctor        mobile ${demo.doctor.mobile}   password ${demo.doctor.password}`,
        `  Receptionist  mobile ${demo.reception.mobile}   password ${demo.reception.password}`,
        `  Patients      ${demo.patientPhones.join(', ')} (sign-in codes are printed here as "SMS to …" lines)`,
      );
    } catch {
      lines.push(`Demo sign-in details: ${credentialsFile} (could not be read)`);
    }
  }
  for (const warning of config.warnings) lines.push(`Note: ${warning}`);
  return lines.join('\n') + '\n\n';
}

main().catch((error: unknown) => {
  process.stderr.write(`The server could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
