/*
 * Compares the served API document with the permission table, then fetches the reference page and
 * everything it links to. Checks over many routes gather the keys of those that fall short and
 * expect an empty list, so a failure names the routes at fault. The two blocks share nothing: each
 * starts and closes its own server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PERMISSIONS } from '../src/auth/permissions';
import { call, startTestServer, type TestServer } from './helpers';

/**
 * All fields are optional because the document arrives as untyped JSON, and a missing field is
 * just what the tests look for.
 */
interface Operation {
  summary?: string;
  description?: string;
  tags?: string[];
  security?: unknown[];
  responses?: Record<string, { content?: Record<string, { schema?: unknown }> }>;
}

describe('the API document', () => {
  let t: TestServer;
  let paths: Record<string, Record<string, Operation>>;
  let tags: string[];
  beforeAll(async () => {
    t = await startTestServer();
    const answer = await call(t, 'GET', '/api/openapi.json');
    expect(answer.statusCode).toBe(200);
    expect(answer.body.openapi).toMatch(/^3\./);
    paths = answer.body.paths;
    tags = (answer.body.tags as { name: string }[]).map((tag) => tag.name);
  });
  // Turns a route pattern into the document's form: GET /api/items/:id is looked up as `get` under
  // /api/items/{id}. A route missing from the document gives undefined, which the filters below
  // count as a failure.
  const operationOf = (route: { method: string; url: string }) =>
    paths[route.url.replace(/:(\w+)/g, '{$1}')]?.[route.method.toLowerCase()];
  afterAll(() => t.close());

  // Every /api route has its permission entry (registration fails without one), so the table
  // lists them all.
  it('describes every route with a schema for its successful answer', () => {
    const undeclared = Object.entries(PERMISSIONS)
      .filter(([, route]) => {
        const operation = operationOf(route);
        // One 2xx answer with a schema in any content type is enough; a schema on error answers
        // alone does not count.
        return !Object.entries(operation?.responses ?? {}).some(
          ([code, answer]) => /^2\d\d$/.test(code) && Object.values(answer.content ?? {}).some((c) => c.schema),
        );
      })
      .map(([key]) => key);
    expect(undeclared).toEqual([]);
  });

  it('gives every operation a one-line summary, a declared group, its callers and its sign-in need', () => {
    const operations = Object.values(paths).flatMap((byMethod) => Object.values(byMethod));
    expect(operations.length).toBeGreaterThanOrEqual(Object.keys(PERMISSIONS).length);
    const lacking = Object.entries(PERMISSIONS)
      .filter(([, route]) => {
        const operation = operationOf(route);
        // The last condition demands that exactly one of two things holds: the operation declares
        // `security`, or the route is public. A public route with `security` fails, and so does a
        // protected one without it.
        return !(
          operation?.summary &&
          !operation.summary.includes('\n') &&
          operation.tags?.length === 1 &&
          tags.includes(operation.tags[0]!) &&
          operation.description?.startsWith('public' in route ? 'Anyone' : 'Callers: ') &&
          (operation.security !== undefined) !== ('public' in route && route.public === true)
        );
      })
      .map(([key]) => key);
    expect(lacking).toEqual([]);
    // Also covers operations in the document that have no entry in the table.
    for (const operation of operations) expect(operation.summary, JSON.stringify(operation.tags)).toBeTruthy();
  });

  it('names the receptionist rights a route needs', () => {
    expect(operationOf(PERMISSIONS['doctor/transactions/all'])?.description).toBe(
      'Callers: the doctor, receptionists with right 8.',
    );
    expect(operationOf(PERMISSIONS['patient/book-appointment'])?.description).toBe(
      'Callers: a signed-in patient, the doctor, receptionists with right 2 or 3 or 11.',
    );
  });

  it('describes the API only, not the app served beside it', () => {
    expect(Object.keys(paths).filter((path) => !path.startsWith('/api/'))).toEqual([]);
    expect(Object.keys(paths).length).toBeGreaterThan(0);
  });
});

describe('the API reference page', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  // The leading whitespace keeps attributes such as `data-src` from matching.
  const referencesOf = (html: string) => [...html.matchAll(/\s(?:src|href)="([^"]*)"/g)].map((m) => m[1]!);

  it('loads every file it names from this server, under its own Content-Security-Policy', async () => {
    const page = await call(t, 'GET', '/api/docs');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toMatch(/unsafe-eval|https?:/);
    // Rejects a script tag without `src` and one with text inside, since the policy's 'self' would
    // stop inline code from running.
    expect(String(page.body)).not.toMatch(/<script(?![^>]*\ssrc=)|<script[^>]*>[^<\s]/);

    const references = referencesOf(String(page.body));
    expect(references.length).toBeGreaterThanOrEqual(3);
    // Keyed by file extension, so `docs/start.js` is looked up as `js`. A file of any other type
    // fails until its content type is added here.
    const wanted: Record<string, RegExp> = { css: /^text\/css/, js: /^text\/javascript/, png: /^image\/png/ };
    for (const reference of references) {
      // Relative to the page (/api/docs), never another host or a protocol-relative address.
      expect(reference).toMatch(/^docs\/[\w.-]+$/);
      // Resolves the link as a browser would: `docs/start.js` on /api/docs replaces the last
      // segment and gives /api/docs/start.js. The host is only there to make the URL complete and
      // is dropped again.
      const asset = await t.app.inject({ method: 'GET', url: new URL(reference, 'http://x/api/docs').pathname });
      expect(asset.statusCode, reference).toBe(200);
      expect(asset.headers['content-type'], reference).toMatch(wanted[reference.split('.').at(-1)!]!);
      expect(asset.rawPayload.length, reference).toBeGreaterThan(0);
      // Stylesheets can load files too, so a `url(...)` pointing to another host is refused as
      // well.
      if (reference.endsWith('.css')) expect(asset.body).not.toMatch(/url\(\s*['"]?(?:https?:)?\/\//);
    }
  });

  it("starts the viewer on this server's document, with no outside validator", async () => {
    const start = await t.app.inject({ method: 'GET', url: '/api/docs/start.js' });
    expect(start.statusCode).toBe(200);
    // Resolved against a page at /api/docs, this address becomes /api/openapi.json.
    expect(start.body).toContain("new URL('openapi.json', document.baseURI)");
    expect(start.body).toContain('validatorUrl: null');
    expect(start.body).not.toMatch(/https?:\/\//);
  });

  it.each(['index.html', '..%2Fpackage.json', 'swagger-ui.js.map', 'oauth2-redirect.html'])(
    'answers 404 for %s, which the page does not use',
    async (name) => {
      // The encoded slash in `..%2Fpackage.json` keeps the step upwards inside one path segment,
      // so it reaches the route instead of being resolved away with the URL.
      expect((await call(t, 'GET', `/api/docs/${name}`)).statusCode).toBe(404);
    },
  );
});
