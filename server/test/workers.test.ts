import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { startRealServer, type RealServer } from '../testing/real-server';

const pgUrl = process.env.TEST_DATABASE_URL;
/** Far beyond any answer of a ping, even on a loaded machine: a request still open then is lost. */
const GIVE_UP_MS = 30_000;

type Outcome = 'answered' | 'cut' | 'never answered';

/** One `GET /api/ping` on a connection of its own. */
function ping(server: RealServer): Promise<Outcome> {
  return new Promise((settle) => {
    const url = new URL('api/ping', server.url);
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, agent: false }, (res) => {
      res.resume();
      res.on('end', () => settle(res.statusCode === 200 ? 'answered' : 'cut'));
      res.on('error', () => settle('cut'));
    });
    req.on('error', () => settle('cut'));
    req.setTimeout(GIVE_UP_MS, () => {
      settle('never answered');
      req.destroy();
    });
    req.end();
  });
}

function workerPids(server: RealServer): number[] {
  try {
    const out = execFileSync('pgrep', ['-P', String(server.process.pid), '-f', 'main.ts'], { encoding: 'utf8' });
    return out.trim().split('\n').filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

describe.runIf(pgUrl)('a worker killed under a stream of new connections', () => {
  it('leaves no request waiting: each is answered or its connection is cut', async () => {
    // Named for the run, which drops it at its end: dropped now, it could break another file's migration.
    const runPrefix = process.env.TEST_SCHEMA_PREFIX;
    const schema = `${runPrefix ?? ''}workers_${randomBytes(5).toString('hex')}`;
    const count = 3;
    const server = await startRealServer({
      env: { DATABASE_URL: pgUrl!, DATABASE_SCHEMA: schema, WORKERS: String(count) },
    });
    const outcomes: Outcome[] = [];
    let running = true;
    const loop = async () => {
      while (running) outcomes.push(await ping(server));
    };
    try {
      /** Every worker up and listening, none of those killed among them. */
      const waitForWorkers = async (killed: number[]) => {
        for (let i = 0; i < 900; i++) {
          const pids = workerPids(server);
          const replaced = killed.at(-1) === undefined || server.output().includes(`in place of ${killed.at(-1)}.`);
          if (replaced && pids.length === count && !pids.some((pid) => killed.includes(pid))) return pids;
          await new Promise((r) => setTimeout(r, 100));
        }
        throw new Error(`the workers did not come back:\n${server.output()}`);
      };
      for (let i = 0; i < 900 && !server.output().includes(`${count} workers are answering.`); i++) {
        await new Promise((r) => setTimeout(r, 100));
      }
      let pids = await waitForWorkers([]);
      const loops = Array.from({ length: 30 }, loop);
      const killed: number[] = [];
      for (let kill = 0; kill < 6; kill++) {
        // Each kill lands in the middle of traffic: wait for some answers since the last one.
        const seen = outcomes.length;
        while (outcomes.length < seen + 60) await new Promise((r) => setTimeout(r, 10));
        const victim = pids[kill % pids.length];
        process.kill(victim, 'SIGKILL');
        killed.push(victim);
        pids = await waitForWorkers(killed);
      }
      running = false;
      await Promise.all(loops);
      expect(outcomes.filter((o) => o === 'never answered')).toEqual([]);
      expect(outcomes.filter((o) => o === 'answered').length).toBeGreaterThan(400);
    } finally {
      running = false;
      await server.stop();
      if (!runPrefix) {
        const client = new pg.Client({ connectionString: pgUrl });
        await client.connect();
        await client.query(`drop schema if exists "${schema}" cascade`);
        await client.end();
      }
    }
  }, 300_000);
});
