import cluster, { type Worker } from 'node:cluster';

/**
 * `WORKERS=<n>`: n server processes on this machine sharing one port (node:cluster hands each
 * new connection to one of them). The first worker starts alone — it brings the database schema
 * up to date and creates the practice's first accounts — and the others follow once it listens.
 * A worker that dies is started again (after a pause that grows while it keeps dying quickly);
 * SIGINT or SIGTERM to this supervising process stops every worker and then this one.
 */
export const WORKER_READY = 'ostrevia:listening';
const RESTART_MIN_MS = 500;
const RESTART_MAX_MS = 30_000;
const STABLE_AFTER_MS = 10_000;
const STOP_TIMEOUT_MS = 20_000;

export interface SupervisorLog {
  info(text: string): void;
  error(text: string): void;
}

export function superviseWorkers(count: number, log: SupervisorLog): void {
  let stopping = false;
  let restartMs = RESTART_MIN_MS;
  const startedAt = new Map<Worker, number>();

  const fork = (): Promise<Worker> => {
    const worker = cluster.fork();
    startedAt.set(worker, Date.now());
    return new Promise((ready, failed) => {
      const onMessage = (message: unknown) => {
        if (message === WORKER_READY) {
          worker.off('message', onMessage);
          ready(worker);
        }
      };
      worker.on('message', onMessage);
      worker.once('exit', () => failed(new Error('the worker stopped before it listened')));
    });
  };

  cluster.on('exit', (worker, code, signal) => {
    const ranFor = Date.now() - (startedAt.get(worker) ?? Date.now());
    startedAt.delete(worker);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    log.error(`Worker ${worker.process.pid} stopped (${signal ?? `exit code ${code}`}); starting another.`);
    restartMs = ranFor > STABLE_AFTER_MS ? RESTART_MIN_MS : Math.min(restartMs * 2, RESTART_MAX_MS);
    setTimeout(() => {
      if (!stopping) fork().catch(() => undefined);
    }, restartMs);
  });

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    log.info(`${signal}: stopping the workers.`);
    const running = Object.values(cluster.workers ?? {}).filter((w): w is Worker => Boolean(w));
    if (running.length === 0) process.exit(0);
    for (const worker of running) worker.process.kill('SIGTERM');
    setTimeout(() => {
      log.error('The workers took too long to stop; ending them.');
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_TIMEOUT_MS).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  void (async () => {
    try {
      await fork();
    } catch {
      log.error('The first worker could not start; see its messages above.');
      stopping = true;
      process.exit(1);
    }
    await Promise.all(Array.from({ length: count - 1 }, () => fork().catch(() => undefined)));
    if (!stopping) log.info(`${count} workers are answering.`);
  })();
}

/** Tells the supervisor (when there is one) that this worker listens. */
export function reportListening(): void {
  if (cluster.isWorker && process.send) process.send(WORKER_READY);
}

export const isSupervisor = () => cluster.isPrimary;
