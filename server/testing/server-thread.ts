import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

/** The practice server in a worker thread, driven by the operations of a fixtures module. */
export interface ServerThread {
  /** Runs one operation of the fixtures module in the thread; answers what it answered. */
  call<T>(op: string, args?: unknown): Promise<T>;
  /** Stops the server and ends the thread. */
  close(): Promise<void>;
}

/**
 * The practice server (`buildServer` over a fresh database, seeded with the server's own test
 * helpers) on a loopback port, in a worker thread of the calling process: its code runs under
 * plain Node, away from a test's browser-like globals, with a clock the fixtures control.
 *
 * `fixtures` is the path of an ES module whose default export maps operation names to
 * `(args, kit) => value`. The kit starts the server (`kit.start({ nowMs, timeZone })` answers its
 * `/api/` address) and holds the test helpers (`kit.helpers`, `kit.records`, `kit.newId`,
 * `kit.toJson`, `kit.server`). Answers travel as plain data.
 */
export async function startServerThread(fixtures: string): Promise<ServerThread> {
  // A path, not a URL: in a jsdom test, URL is jsdom's, which worker threads do not accept.
  const script = join(dirname(fileURLToPath(import.meta.url)), 'server-thread.worker.mjs');
  const worker = new Worker(script, { workerData: { fixtures } });
  const replies = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let next = 0;
  await new Promise<void>((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', () => {
      worker.off('error', reject);
      resolve();
    });
  });
  worker.on('message', (message: { id: number; ok: boolean; value?: unknown; error?: string }) => {
    const reply = replies.get(message.id);
    if (!reply) return;
    replies.delete(message.id);
    if (message.ok) reply.resolve(message.value);
    else reply.reject(new Error(message.error));
  });
  worker.on('error', (error) => {
    for (const reply of replies.values()) reply.reject(error);
    replies.clear();
  });
  const call = <T>(op: string, args?: unknown) =>
    new Promise<T>((resolve, reject) => {
      const id = ++next;
      replies.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, op, args });
    });
  return {
    call,
    async close() {
      await call('close');
      await worker.terminate();
    },
  };
}
