import { sql } from 'kysely';
import { isDatabaseUnavailable } from './errors';
import type { Db } from './index';

/** How often, while the database is away, one small query looks whether it is back. */
const PROBE_EVERY_MS = 1_000;

export interface OutageLog {
  warn(detail: object, message: string): void;
  info(detail: object, message: string): void;
}

/**
 * The database going away, told once: the first failure that means it cannot be reached logs one
 * warning (with PostgreSQL's own error code as `dbCode`), every later one during that outage
 * stays quiet, and one line says when it is back — found by a small query once a second, so it
 * is told even when nothing else uses the database meanwhile. Requests refused meanwhile are
 * logged at `debug` only by their callers.
 */
export interface DatabaseOutage {
  /** True when `error` means the database is away (the outage is then told, once). */
  noticed(error: unknown): boolean;
  /** True from the first such failure until the database answers again. */
  away(): boolean;
  stop(): void;
}

export function watchDatabaseOutage(db: Db, log: OutageLog): DatabaseOutage {
  let since: number | null = null;
  let timer: NodeJS.Timeout | null = null;
  let probing = false;
  let stopped = false;

  const probe = async () => {
    if (probing || since === null) return;
    probing = true;
    try {
      await sql`select 1`.execute(db);
      const downForMs = Date.now() - since;
      since = null;
      if (timer) clearInterval(timer);
      timer = null;
      log.info({ downForMs }, 'The database is back.');
    } catch {
      // Still away: the next probe looks again.
    } finally {
      probing = false;
    }
  };

  return {
    noticed(error) {
      if (!isDatabaseUnavailable(error)) return false;
      if (since !== null || stopped) return true;
      since = Date.now();
      const { code, message } = error as { code?: unknown; message?: unknown };
      log.warn(
        { dbCode: typeof code === 'string' ? code : undefined, reason: typeof message === 'string' ? message : '' },
        'The database cannot be reached: writes are refused and the polls answer the last data held until it is back.',
      );
      timer = setInterval(() => void probe(), PROBE_EVERY_MS);
      timer.unref();
      return true;
    },
    away: () => since !== null,
    stop() {
      stopped = true;
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}
