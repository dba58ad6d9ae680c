/*
 * Checks which web origins the API opens itself to, by sending an Origin header and reading the
 * access-control headers of the answer. The browser is what enforces these headers, so for a
 * foreign origin the tests look for a missing header and not for an error status. One server runs
 * with the default origins, and the last test starts another with its own list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDoctor, addPatient, startTestServer, type TestServer } from './helpers';

// The Android app's WebView serves its pages from https://localhost and calls the API from there.
describe('cross-origin calls', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  // A browser sends such an OPTIONS request without a token before a POST that carries
  // authorization, so it has to be answered without signing in.
  const preflight = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/api/doctor/slots/update/0123456789abcdef01234567',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('lets the installed app preflight and read the ETag', async () => {
    const answer = await preflight('https://localhost');
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(String(answer.headers['access-control-allow-headers'])).toMatch(/authorization/i);

    const poll = await t.app.inject({
      method: 'GET',
      url: '/api/health',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(poll.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // ETag is not among the headers a cross-origin script may read by default, so the server has
    // to expose it by name.
    expect(String(poll.headers['access-control-expose-headers'])).toMatch(/etag/i);
  });

  it('keeps varying the poll answers on Origin as well as on Accept-Encoding', async () => {
    await addDoctor(t);
    const patient = await addPatient(t);
    const poll = await t.app.inject({
      method: 'GET',
      url: '/api/patient/all-slots',
      headers: { origin: 'https://localhost', authorization: `bearer ${patient.token}`, 'accept-encoding': 'gzip' },
    });
    expect(poll.statusCode).toBe(200);
    // Caches need both names in Vary, or they could hand one origin's answer to another. Sorting
    // makes the order irrelevant, while toEqual still refuses a missing or repeated name.
    expect(
      String(poll.headers.vary)
        .split(/,\s*/)
        .map((v) => v.toLowerCase())
        .sort(),
    ).toEqual(['accept-encoding', 'origin']);
  });

  it('gives other origins no cross-origin access', async () => {
    const answer = await preflight('https://evil.example');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('takes its origins from CORS_ORIGINS', async () => {
    const other = await startTestServer({ env: { CORS_ORIGINS: 'https://app.example.org' } });
    try {
      const answer = await other.app.inject({
        method: 'GET',
        url: '/api/health',
        headers: { origin: 'https://app.example.org' },
      });
      expect(answer.headers['access-control-allow-origin']).toBe('https://app.example.org');
      // The configured list replaces the defaults: an origin the shared server accepts gets no
      // header here.
      const old = await other.app.inject({
        method: 'GET',
        url: '/api/health',
        headers: { origin: 'https://localhost' },
      });
      expect(old.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await other.close();
    }
  });
});
