import { paths } from '@ostrevia/contract/paths';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers';

// The app builds its addresses from the contract's path table: each call there must be a route
// the server answers, under the same method.
describe('the contract path table', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('names only routes the server registers, each with its method', () => {
    const calls = Object.entries(paths).flatMap(([area, calls]) =>
      Object.entries(calls).map(([name, call]) => ({ call: `${area}.${name}`, ...call })),
    );
    const missing = calls.filter(({ method, path }) => !t.app.hasRoute({ method, url: `/api${path}` }));
    expect(calls.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
