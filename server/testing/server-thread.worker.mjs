// The thread of `startServerThread`: loads the server's test helpers under tsx, then runs the
// operations of the fixtures module it was given, one message each.
import { pathToFileURL } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const helpers = await import('../test/helpers.ts');
const records = await import('../test/records/fixtures.ts');
const { newId } = await import('../src/db/ids.ts');
const { toJson } = await import('../src/db/json.ts');

const kit = {
  helpers,
  records,
  newId,
  toJson,
  /** The running test server (`startTestServer`), once started. */
  server: undefined,
  /** A server on a fresh database (the previous one is stopped); answers its `/api/` address. */
  async start({ nowMs, timeZone } = {}) {
    await kit.server?.close();
    kit.server = await helpers.startTestServer({
      ...(timeZone ? { env: { PRACTICE_TIME_ZONE: timeZone } } : {}),
      ...(nowMs !== undefined ? { clock: helpers.createClock(nowMs) } : {}),
    });
    const address = await kit.server.app.listen({ host: '127.0.0.1', port: 0 });
    return `${address}/api/`;
  },
};

const { default: fixtures } = await import(pathToFileURL(workerData.fixtures).href);
const ops = {
  ...fixtures,
  async close() {
    await kit.server?.close();
    kit.server = undefined;
    return true;
  },
};

parentPort.on('message', async ({ id, op, args }) => {
  try {
    if (!Object.hasOwn(ops, op)) throw new Error(`No fixture operation "${op}"`);
    parentPort.postMessage({ id, ok: true, value: await ops[op](args ?? {}, kit) });
  } catch (error) {
    parentPort.postMessage({ id, ok: false, error: String(error?.stack ?? error) });
  }
});
parentPort.postMessage({ ready: true });
