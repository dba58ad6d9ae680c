import type { FastifyBaseLogger } from 'fastify';
import type { DatabaseOutage } from '../db/outage';

/** Work done on a timer, one round at a time in this process. */
export interface Ticker {
  /** Runs one round now (after the one under way); answers what the round counted. */
  tick(): Promise<number>;
  /** Ticks every `intervalMs` until stopped (the timer never keeps the process alive). */
  start(intervalMs: number): void;
  stop(): void;
}

/**
 * Runs `round` one at a time in this process (other processes are kept apart by the database's
 * claims); a round that fails on the timer is logged as `failure`, once per database outage.
 */
export function createTicker(
  round: () => Promise<number>,
  ctx: { log: FastifyBaseLogger; outage: DatabaseOutage },
  failure: string,
): Ticker {
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<number> | null = null;
  const ticker: Ticker = {
    tick() {
      const next = (running ?? Promise.resolve(0)).catch(() => 0).then(round);
      running = next;
      return next;
    },
    start(intervalMs) {
      if (timer) return;
      timer = setInterval(() => {
        ticker.tick().catch((error: unknown) => {
          if (!ctx.outage.noticed(error)) ctx.log.error({ err: error }, failure);
        });
      }, intervalMs);
      timer.unref();
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
  return ticker;
}
