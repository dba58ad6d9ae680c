/*
 * Compares the served API document with the permission table, so that a route without a described
 * successful answer is reported by its key. The document is fetched once, and both tests read its
 * paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PERMISSIONS } from '../src/auth/permissions';
import { call, startTestServer, type TestServer } from './helpers';

interface Operation {
  responses?: Record<string, { content?: Record<string, { schema?: unknown }> }>;
}

describe('the API document', () => {
  let t: TestServer;
  let paths: Record<string, Record<string, Operation>>;
  beforeAll(async () => {
    t = await startTestServer();
    const answer = await call(t, 'GET', '/api/openapi.json');
    expect(answer.statusCode).toBe(200);
    expect(answer.body.openapi).toMatch(/^3\./);
    paths = answer.body.paths;
  });
  afterAll(() => t.close());

  // Every /api route has its permission entry (registration fails without one), so the table
  // lists them all.
  it('describes every route with a schema for its successful answer', () => {
    const undeclared = Object.entries(PERMISSIONS)
      .filter(([, route]) => {
        // The table writes parameters as :id and the document as {id}, so /things/:id is looked up
        // as /things/{id}. A path or method absent from the document gives undefined, which then
        // counts as undeclared.
        const operation = paths[route.url.replace(/:(\w+)/g, '{$1}')]?.[route.method.toLowerCase()];
        // One 2xx answer with a schema for any content type is enough; a schema on an error answer
        // does not count.
        return !Object.entries(operation?.responses ?? {}).some(
          ([code, answer]) => /^2\d\d$/.test(code) && Object.values(answer.content ?? {}).some((c) => c.schema),
        );
      })
      .map(([key]) => key);
    expect(undeclared).toEqual([]);
  });

  it('describes the API only, not the app served beside it', () => {
    expect(Object.keys(paths).filter((path) => !path.startsWith('/api/'))).toEqual([]);
    // An empty document would pass the check above, so at least one path is required.
    expect(Object.keys(paths).length).toBeGreaterThan(0);
  });
});
