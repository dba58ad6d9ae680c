/*
 * Tests the server's HTTP surface from outside: requests go in through Fastify's inject, and the
 * status, headers and body that come back are compared. Most groups start a test server in
 * beforeAll and close it in afterAll, so the cases of a group share that one server. The groups
 * that need a built app first write a small one to a temporary folder and hand its path over as
 * APP_DIST. The parser and error handler are also tried on a bare Fastify instance, and the
 * logging cases start a server each, with a stream that collects what is written.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GENERIC_FAILURE, installErrorHandler, installJsonParser } from '../src/http/error-handler';
import { addDoctor, addPatient, call, startTestServer, type TestServer } from './helpers';

describe('answers of the API', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('answers the health check', async () => {
    // toMatchObject lets the answer carry further fields; only the status code and the status flag
    // are pinned.
    expect(await call(t, 'GET', '/api/health')).toMatchObject({ statusCode: 200, body: { status: true } });
    expect(await call(t, 'GET', '/api/ping')).toMatchObject({ statusCode: 200, body: { status: true } });
  });

  it.each([
    ['GET', '/api/no/such/route'],
    ['DELETE', '/api/doctor/delete-nothing/1'],
    ['GET', '/nothing-here'],
  ])('answers an unknown route %s %s as JSON', async (method, url) => {
    // The table's methods are plain strings to TypeScript, so the cast only satisfies the type of
    // call; the DELETE row still sends DELETE.
    const answer = await call(t, method as 'GET', url);
    expect(answer).toMatchObject({ statusCode: 404, body: { status: false, message: 'Not found.' } });
  });

  it.each([
    ['malformed JSON', '{"phone": "98', 'The request body is not valid JSON.'],
    ['a bare list', '["9876543210"]', 'The request body must be a JSON object.'],
    ['no body', '', 'The request body must be a JSON object.'],
    ['a JSON text', '"9876543210"', 'The request body must be a JSON object.'],
  ])('refuses %s with a readable message', async (_, payload, message) => {
    // The payload is passed as a string because inject sends a string unchanged, which is the only
    // way to deliver the broken JSON. The list and the quoted text do parse, so they are refused
    // for their shape; the empty payload gets that same message, not the one for malformed JSON.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/patient/send-otp',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(JSON.parse(response.body)).toEqual({ status: false, message });
  });

  it('refuses a body over the size limit with 413', async () => {
    // The padding brings the body to just over 1,100,000 bytes, above Fastify's default limit of
    // 1,048,576. If the server's limit were raised past that, the padding would have to grow with
    // it.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/patient/send-otp',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ phone: '9876543210', pad: 'x'.repeat(1_100_000) }),
    });
    expect(response.statusCode).toBe(413);
    expect(JSON.parse(response.body)).toEqual({ status: false, message: 'The request is too large.' });
  });

  it('ignores a prototype-polluting body', async () => {
    // The body is written out as text on purpose: in an object literal `__proto__` sets the
    // prototype, and JSON.stringify would then leave the key out.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/patient/send-otp',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":"9876543210","__proto__":{"polluted":true}}',
    });
    expect(JSON.parse(response.body).status).toBe(false);
    // Inject runs the server in this same process, so a merge that wrote to Object.prototype would
    // show on this fresh, empty object too.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the error handler and body parser', () => {
  // Builds a new app with nothing but the parser, the error handler and two routes, so a result
  // here can't come from other parts of the server. The routes are added before ready(), because
  // Fastify takes no new ones after it.
  const bare = async () => {
    const app = Fastify();
    installJsonParser(app);
    installErrorHandler(app);
    // An undefined value would vanish from the JSON answer; turning it into null makes "no body"
    // visible to the test.
    app.delete('/thing', async (request) => ({ status: true, body: request.body ?? null }));
    app.get('/boom', async () => {
      // The text stands out so that a leak would be noticed: the case below compares the whole
      // answer, and this message must not be in it.
      throw new Error('database password is hunter2');
    });
    await app.ready();
    return app;
  };

  it('reads an empty JSON body as no body (the app sends the JSON type on DELETE)', async () => {
    const app = await bare();
    // A content type with no payload at all. Fastify's own JSON parser refuses that with a 400, so
    // this case depends on installJsonParser replacing it.
    const response = await app.inject({
      method: 'DELETE',
      url: '/thing',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.json()).toEqual({ status: true, body: null });
  });

  it('answers an unexpected failure with a generic 500 that tells nothing inside', async () => {
    const app = await bare();
    const response = await app.inject({ method: 'GET', url: '/boom' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ status: false, message: GENERIC_FAILURE });
  });
});

describe('the built app', () => {
  let t: TestServer;
  // Created while the tests are being collected, so the path is already known to the hooks and the
  // cases below.
  const dist = mkdtempSync(join(tmpdir(), 'ostrevia-dist-'));
  // The folder is filled before the server starts, so the cases hold whether the server looks at
  // the files once or at each request.
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Ostrevia</title>');
    // This asset gets no .br or .gz copy, so it also covers a file that exists only in its plain
    // form.
    writeFileSync(join(dist, 'assets', 'main-abcdef12.js'), 'console.log(1)');
    // Each of these is written three times: plain, Brotli and gzip. The hash part of the asset's
    // name contains an underscore and a hyphen, and the long cache time must still apply to it.
    for (const [file, text] of [
      ['index.html', '<!doctype html><title>Ostrevia</title>'],
      ['assets/app-_2i-okEg.js', 'export const app = "the app";'.repeat(40)],
      ['sw.js', 'self.addEventListener("fetch", () => {});'.repeat(40)],
    ]) {
      writeFileSync(join(dist, file), text);
      writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text));
      writeFileSync(join(dist, `${file}.gz`), gzipSync(text));
    }
    t = await startTestServer({ env: { APP_DIST: dist } });
  });
  // The server is closed first, so it is no longer serving from the folder when the folder is
  // removed.
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string, accept = 'text/html') => t.app.inject({ method: 'GET', url, headers: { accept } });

  it('serves index.html at / and its files', async () => {
    expect((await get('/')).body).toContain('<title>Ostrevia</title>');
    const asset = await get('/assets/main-abcdef12.js', '*/*');
    expect(asset.body).toBe('console.log(1)');
    expect(asset.headers['cache-control']).toContain('immutable');
  });

  // The build's own copies: what a client accepts decides the form, never the content.
  it.each([
    ['/assets/app-_2i-okEg.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/app-_2i-okEg.js', 'gzip, deflate', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/app-_2i-okEg.js', 'identity', undefined, 'public, max-age=31536000, immutable'],
    ['/', 'gzip, deflate, br', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', 'no-cache'],
    ['/sw.js', 'br, gzip', 'br', 'no-cache'],
    ['/patient/dashboard', 'br', 'br', 'no-cache'],
  ])('%s with Accept-Encoding %s is sent as %s', async (url, acceptEncoding, encoding, cacheControl) => {
    // The dashboard address matches no file and is answered as a page, so it is the one row that
    // asks for text/html.
    const response = await t.app.inject({
      method: 'GET',
      url,
      headers: { accept: url === '/patient/dashboard' ? 'text/html' : '*/*', 'accept-encoding': acceptEncoding },
    });
    expect(response.statusCode).toBe(200);
    // In the identity row the expected value is undefined, which means the header must be absent.
    expect(response.headers['content-encoding']).toBe(encoding);
    // 31536000 seconds are 365 days, which suits files whose name changes with their content. The
    // page and sw.js keep their names, so no-cache makes a client check again before it reuses
    // them.
    expect(response.headers['cache-control']).toBe(cacheControl);
    // Without Vary, a shared cache could hand a stored Brotli body to a client that accepts only
    // gzip.
    if (encoding) expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    // The raw bytes are needed here, since decoding a compressed body as text would damage it
    // before it could be unpacked.
    const body = response.rawPayload;
    const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    // Finds the file an address stands for: /assets/app-_2i-okEg.js becomes
    // assets/app-_2i-okEg.js, while /, /index.html and /patient/dashboard all lead to index.html.
    const file = url.startsWith('/assets/') || url === '/sw.js' ? url.slice(1) : 'index.html';
    expect(plain.toString()).toBe(readFileSync(join(dist, file), 'utf8'));
  });

  it('answers app pages with index.html, but never an /api address or a missing file', async () => {
    const page = await get('/patient/dashboard');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<title>Ostrevia</title>');
    // This request accepts text/html as well, so the /api prefix has to win over the page
    // fallback.
    expect((await get('/api/nothing')).json()).toEqual({ status: false, message: 'Not found.' });
    expect((await get('/assets/missing.js', '*/*')).json()).toEqual({ status: false, message: 'Not found.' });
  });
});

describe('security headers', () => {
  let t: TestServer;
  const dist = mkdtempSync(join(tmpdir(), 'ostrevia-dist-'));
  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Ostrevia</title>');
    t = await startTestServer({ env: { APP_DIST: dist } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Turns a policy header into a map from directive to its sources, quotes kept: "img-src 'self'
  // data:" gives img-src with ["'self'", 'data:']. A directive without sources maps to an empty
  // list, so it is tested with has(). The filter drops the empty piece after a closing semicolon.
  // A missing header becomes the text "undefined", and the lookups then fail the test.
  const directives = (header: unknown) =>
    new Map(
      String(header)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((parts) => parts[0])
        .map(([name, ...values]) => [name, values]),
    );

  it('lets app pages run only their own scripts, never framed, and sends the other headers everywhere', async () => {
    // Covers the root page, a page answered through the fallback, an API success and an API 404,
    // because errors must carry the headers too.
    for (const answer of [
      await t.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } }),
      await t.app.inject({ method: 'GET', url: '/patient/dashboard', headers: { accept: 'text/html' } }),
      await t.app.inject({ method: 'GET', url: '/api/ping' }),
      await t.app.inject({ method: 'GET', url: '/api/nothing' }),
    ]) {
      const csp = directives(answer.headers['content-security-policy']);
      expect(csp.get('script-src')).toEqual(["'self'"]);
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
      expect(csp.get('frame-src')).toEqual(["'self'", 'blob:']);
      expect(csp.get('connect-src')).toEqual(["'self'"]);
      // A plain-http server must not send its pages' requests to https.
      expect(csp.has('upgrade-insecure-requests')).toBe(false);
      expect(answer.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
        // The installed app (another origin) shows our images.
        'cross-origin-resource-policy': 'cross-origin',
      });
      // "(self)" leaves geolocation to the app's own pages, while the empty list turns the camera
      // off for all of them.
      expect(answer.headers['permissions-policy']).toMatch(/geolocation=\(self\)/);
      expect(answer.headers['permissions-policy']).toMatch(/camera=\(\)/);
      expect(answer.headers['strict-transport-security']).toBeUndefined();
    }
  });

  it('asks for https only when the public address is https, and allows the public and extra origins', async () => {
    // These settings are given at the start, so the case needs its own server; the finally block
    // closes it even when an expectation fails.
    const secure = await startTestServer({
      env: { PUBLIC_URL: 'https://practice.example/', CSP_EXTRA_SOURCES: 'https://*.googleapis.com' },
    });
    try {
      const answer = await secure.app.inject({ method: 'GET', url: '/api/ping' });
      expect(answer.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
      const csp = directives(answer.headers['content-security-policy']);
      expect(csp.has('upgrade-insecure-requests')).toBe(true);
      // The public address was given with a trailing slash and must appear here as a bare origin.
      // The extra source widens connect-src, but script-src below stays at 'self'.
      expect(csp.get('connect-src')).toEqual(["'self'", 'https://practice.example', 'https://*.googleapis.com']);
      expect(csp.get('script-src')).toEqual(["'self'"]);
    } finally {
      await secure.close();
    }
  });

  it('the app page has no inline script for the policy to block', () => {
    // The path is resolved from this test file, so the working directory doesn't matter.
    const page = readFileSync(new URL('../../app/index.html', import.meta.url), 'utf8');
    const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without this check, a page in which the pattern found no script would pass the loop
    // unexamined.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\ssrc=/);
      expect(body.trim()).toBe('');
    }
    // Inline handlers such as onclick= are blocked by script-src 'self' just as inline scripts
    // are.
    expect(page).not.toMatch(/\son[a-z]+=/i);
  });
});

describe('request logging', () => {
  // Each row holds the level, the address prefixes that must be logged and those that must not.
  // The quiet routes of the info row are the logged ones of the debug row.
  const cases: Array<[string, string[], string[]]> = [
    // At the default level the routes every phone calls every few seconds write nothing.
    [
      'info',
      ['/api/doctor/single-doctor/'],
      ['/api/health', '/api/ping', '/api/patient/all-slots', '/api/doctor/get-slots/'],
    ],
    ['debug', ['/api/health', '/api/ping', '/api/patient/all-slots', '/api/doctor/get-slots/'], []],
  ];
  it.each(cases)('at LOG_LEVEL=%s logs the requests of %j and not of %j', async (level, logged, quiet) => {
    const lines: string[] = [];
    const t = await startTestServer({
      env: { LOG_LEVEL: level },
      deps: { logStream: { write: (line) => lines.push(line) } },
    });
    try {
      const doctor = await addDoctor(t);
      const patient = await addPatient(t);
      for (const [url, token] of [
        ['/api/health', undefined],
        ['/api/ping', undefined],
        ['/api/patient/all-slots', patient.token],
        [`/api/doctor/get-slots/${doctor.id}`, doctor.token],
        [`/api/doctor/single-doctor/${doctor.id}`, doctor.token],
      ] as const) {
        // A quiet route must have answered normally, or its missing log line would prove little.
        expect((await call(t, 'GET', url, { token })).statusCode).toBe(200);
      }
      // Each collected write is parsed as one JSON entry; entries without a request address, such
      // as general messages, fall out through the empty list.
      const urls = lines
        .map((line) => JSON.parse(line) as { req?: { url?: string } })
        .flatMap((entry) => entry.req?.url ?? []);
      for (const url of logged)
        expect(
          urls.some((u) => u.startsWith(url)),
          url,
        ).toBe(true);
      for (const url of quiet)
        expect(
          urls.some((u) => u.startsWith(url)),
          url,
        ).toBe(false);
    } finally {
      await t.close();
    }
  });

  it('writes one readable line a request in the pretty format, quiet routes still quiet', async () => {
    const lines: string[] = [];
    const t = await startTestServer({
      env: { LOG_LEVEL: 'info', LOG_FORMAT: 'pretty' },
      deps: { logStream: { write: (line) => lines.push(line) } },
    });
    try {
      const doctor = await addDoctor(t);
      // Empties the very array the stream writes to, dropping whatever the start and the fixture
      // logged.
      lines.length = 0;
      await call(t, 'GET', '/api/health');
      await call(t, 'GET', `/api/doctor/single-doctor/${doctor.id}`, { token: doctor.token });
      await call(t, 'GET', '/api/doctor/single-doctor/nobody', { token: doctor.token });
      // Joining first makes the check independent of how the writes were split; filter(Boolean)
      // removes the empty piece after the last newline. Exactly two lines must remain for three
      // requests, so the health check wrote none.
      const text = lines.join('');
      expect(text.split('\n').filter(Boolean)).toEqual([
        expect.stringMatching(
          new RegExp(`^\\[\\d\\d:\\d\\d:\\d\\d\\] INFO: GET /api/doctor/single-doctor/${doctor.id} 200 \\d+ ms$`),
        ),
        expect.stringMatching(/ INFO: GET \/api\/doctor\/single-doctor\/nobody 40\d \d+ ms$/),
      ]);
      expect(text).not.toContain('{');
    } finally {
      await t.close();
    }
  });
});
