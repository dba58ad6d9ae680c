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

/**
 * `onAnswering` runs once, when every worker first listens, with the first worker's address: the
 * start summary printed there comes after every worker's start lines.
 */
export function superviseWorkers(count: number, log: SupervisorLog, onAnswering: (address: string) => void): void {
  let stopping = false;
  let restartMs = RESTART_MIN_MS;
  const startedAt = new Map<Worker, number>();

  /** Starts a worker; resolves with the address it listens on. */
  const fork = (): Promise<string> => {
    const worker = cluster.fork();
    startedAt.set(worker, Date.now());
    return new Promise((ready, failed) => {
      const onMessage = (message: unknown) => {
        if (isReadyMessage(message)) {
          worker.off('message', onMessage);
          ready(message.address);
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
    let address: string;
    try {
      address = await fork();
    } catch {
      log.error('The first worker could not start; see its messages above.');
      stopping = true;
      process.exit(1);
    }
    await Promise.all(Array.from({ length: count - 1 }, () => fork().catch(() => undefined)));
    if (stopping) return;
    log.info(`${count} workers are answering.`);
    onAnswering(address);
  })();
}

function isReadyMessage(message: unknown): message is { type: typeof WORKER_READY; address: string } {
  const m = message as { type?: unknown; address?: unknown } | null;
  return typeof m === 'object' && m !== null && m.type === WORKER_READY && typeof m.address === 'string';
}

/** Tells the supervisor (when there is one) that this worker listens, and where. */
export function reportListening(address: string): void {
  if (cluster.isWorker && process.send) process.send({ type: WORKER_READY, address });
}

export const isSupervisor = () => cluster.isPrimary;
