import type { ChildProcess } from 'node:child_process';
import cluster, { type Worker } from 'node:cluster';

/**
 * `WORKERS=<n>`: n server processes on this machine sharing one port (node:cluster hands each
 * new connection to one of them). The first worker starts alone — it brings the database schema
 * up to date and creates the practice's first accounts — and the others follow once it listens.
 * A worker that dies is started again (after a pause that grows while it keeps dying quickly);
 * SIGINT or SIGTERM to this supervising process stops every worker and then this one.
 */
const WORKER_READY = 'ostrevia:listening';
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

  /** Starts a worker; resolves with it and the address it listens on once it listens. */
  const fork = (): Promise<{ worker: Worker; address: string }> => {
    const worker = cluster.fork();
    handBackUntakenConnections(worker);
    startedAt.set(worker, Date.now());
    return new Promise((ready, failed) => {
      const onMessage = (message: unknown) => {
        if (isReadyMessage(message)) {
          worker.off('message', onMessage);
          ready({ worker, address: message.address });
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
      if (stopping) return;
      fork().then(
        (next) => log.info(`Worker ${next.worker.process.pid} is answering in place of ${worker.process.pid}.`),
        () => undefined,
      );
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
      ({ address } = await fork());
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

interface ClusterMessage {
  cmd?: unknown;
  act?: unknown;
  seq?: unknown;
  ack?: unknown;
}
const isClusterMessage = (message: unknown): message is ClusterMessage =>
  typeof message === 'object' && message !== null && (message as ClusterMessage).cmd === 'NODE_CLUSTER';

/**
 * The supervisor accepts each connection and hands it to a worker (Node's round-robin), keeping
 * it open until the worker answers that it took it. A worker killed before answering never
 * does, and Node then holds that connection open, unanswered, for ever; until the worker's exit
 * is seen it also goes on handing new connections to it, lost the same way (its closed channel
 * is not reported while a hand-off awaits an answer). So the moment the channel ends, the worker
 * is reported gone — it leaves the rotation — and each hand-off it left unanswered gets the
 * answer a closing worker gives, "not taken", on which Node hands the connection to another
 * worker. A dead worker has read nothing from those connections: it answers before it reads.
 */
function handBackUntakenConnections(worker: Worker): void {
  const child = worker.process;
  const unanswered = new Set<unknown>();
  const send = child.send.bind(child) as (...args: unknown[]) => boolean;
  child.send = ((message: unknown, ...rest: unknown[]) => {
    if (isClusterMessage(message) && message.act === 'newconn') unanswered.add(message.seq);
    return send(message, ...rest);
  }) as ChildProcess['send'];
  child.on('internalMessage' as 'message', (message: unknown) => {
    if (isClusterMessage(message) && message.ack !== undefined) unanswered.delete(message.ack);
  });
  const disconnect = child.disconnect.bind(child);
  let reported = false;
  child.disconnect = () => {
    disconnect();
    if (child.connected || reported) return;
    reported = true;
    child.emit('disconnect');
    for (const seq of [...unanswered]) {
      child.emit('internalMessage', { cmd: 'NODE_CLUSTER', ack: seq, accepted: false });
    }
    unanswered.clear();
  };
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
