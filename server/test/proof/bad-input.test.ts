import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PERMISSIONS } from '../../src/auth/permissions';
import { ID_PATTERN } from '../../src/db/ids';
import { startTestServer, type TestServer } from '../helpers';
import { CASES, type Caller, type Case, type Req } from './endpoint-cases';
import { buildPracticeWorld, storeFingerprint, type PracticeWorld } from './practice-world';

/**
 * Every endpoint, called by a caller it accepts with one part of a valid call spoiled: the JSON
 * body (unreadable text, not an object, a field of the wrong shape or far too long), one query
 * value, or one path id. The answer is always a refusal the app can read — never a 5xx, a JSON
 * object with `status` false and a `message` — and nothing is stored.
 */

const RUNS = 12;
const TOO_LONG = 'x'.repeat(10_001);

let t: TestServer;
let w: PracticeWorld;
beforeAll(async () => {
  t = await startTestServer();
  w = await buildPracticeWorld(t);
  w.receptionistWithRight = (await w.receptionist(w.clinicA.id, [2])).id;
});
afterAll(async () => {
  await t.close();
});

function callerFor(entry: Case): Caller {
  if (entry.expected.doctor === 200) return 'doctor';
  if (entry.expected.patient === 200) return 'patient';
  return 'none';
}

const tokenOf = (caller: Caller) =>
  caller === 'doctor' ? w.doctor.token : caller === 'patient' ? w.patient.token : undefined;

/** Sends the call and checks the refusal; `payload` replaces the JSON body when given. */
async function expectRefused(caller: Caller, req: Req, payload?: string) {
  const before = await storeFingerprint(t);
  const token = tokenOf(caller);
  const response = await t.app.inject({
    method: req.method,
    url: req.url,
    headers: {
      'content-type': req.raw ? 'image/png' : 'application/json',
      ...(token !== undefined ? { authorization: `bearer ${token}` } : {}),
    },
    payload: payload ?? req.raw ?? (req.body === undefined ? undefined : JSON.stringify(req.body)),
  });
  const where = `${req.method} ${req.url} ${(payload ?? '').slice(0, 200)}`;
  expect(response.statusCode, where).toBeGreaterThanOrEqual(400);
  expect(response.statusCode, where).toBeLessThan(500);
  const body = JSON.parse(response.body);
  expect(body, where).toEqual(expect.objectContaining({ status: false, message: expect.any(String) }));
  expect(body.message.length, where).toBeGreaterThan(0);
  expect(await storeFingerprint(t), where).toEqual(before);
}

/** A value of a shape no field takes: an object or a list of objects (never coerced). */
const wrongShape = fc.oneof(
  fc.dictionary(fc.string({ maxLength: 5 }), fc.oneof(fc.string(), fc.integer(), fc.boolean()), {
    minKeys: 1,
    maxKeys: 3,
  }),
  fc.array(fc.object({ maxDepth: 1 }), { minLength: 1, maxLength: 2 }),
);
const notAnObject = fc.oneof(
  fc.integer(),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 3 }),
);
const unreadableJson = fc.oneof(
  fc.constantFrom('{', '{"phone":', "{'a':1}", '[1,2', 'undefined', '{"a":1}}', '\u0000'),
  fc
    .string({ minLength: 1, maxLength: 20 })
    .map((s) => `{${s}`)
    // A generated "}" gives `{}`, which reads as JSON.
    .filter((text) => !readsAsJson(text)),
);

function readsAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
/** Path segments that are no id: empty, too short or long, upper case, traversal, odd characters. */
const notAnId = fc
  .oneof(
    fc.constantFrom(
      '',
      'all',
      '..',
      '%2e%2e',
      'null',
      'undefined',
      '0',
      'A'.repeat(24),
      'g'.repeat(24),
      `${'a'.repeat(24)}0`,
    ),
    fc.string({ maxLength: 40 }),
    fc.stringMatching(/^[0-9a-f]{1,23}$/),
  )
  .filter((s) => !ID_PATTERN.test(s) && !/^\d{4}-\d{2}-\d{2}/.test(s));

function pathSegments(key: Case['key']): number[] {
  return PERMISSIONS[key].url.split('/').flatMap((part, i) => (part.startsWith(':') && part !== ':name' ? [i] : []));
}

function withSegment(url: string, index: number, value: string): string {
  const [path, query] = url.split('?');
  const parts = path.split('/');
  parts[index] = encodeURIComponent(value);
  return query === undefined ? parts.join('/') : `${parts.join('/')}?${query}`;
}

function withQueryValue(url: string, name: string, values: string[]): string {
  const [path, query] = url.split('?');
  const params = new URLSearchParams(query);
  params.delete(name);
  for (const value of values) params.append(name, value);
  return `${path}?${params.toString()}`;
}

const SWEPT = CASES.filter((entry) => !['events', 'health', 'ping'].includes(entry.key));

describe('bad input never breaks the server and never writes', () => {
  for (const entry of SWEPT) {
    const caller = callerFor(entry);

    it(`${PERMISSIONS[entry.key].method} ${entry.key}`, async () => {
      // Every spoiled call is refused and writes nothing, so one valid call serves every run.
      const sample = await entry.request(w, caller);
      const fields =
        sample.body && typeof sample.body === 'object' && !Array.isArray(sample.body)
          ? Object.keys(sample.body).filter((f) => !(entry.loose ?? []).includes(f))
          : [];

      if (sample.body !== undefined) {
        await fc.assert(
          fc.asyncProperty(
            fc.oneof(
              unreadableJson,
              notAnObject.map((v) => JSON.stringify(v)),
            ),
            async (payload) => expectRefused(caller, sample, payload),
          ),
          { numRuns: RUNS },
        );
      }
      if (fields.length > 0) {
        await fc.assert(
          fc.asyncProperty(
            fc.constantFrom(...fields),
            fc.oneof(wrongShape, fc.constant(TOO_LONG)),
            async (field, value) => {
              const body = sample.body as Record<string, unknown>;
              // A long text is only wrong where a text is expected.
              const spoiled = value === TOO_LONG && typeof body[field] !== 'string' ? { wrong: true } : value;
              await expectRefused(caller, { ...sample, body: { ...body, [field]: spoiled } });
            },
          ),
          { numRuns: RUNS },
        );
      }
      const query = sample.url.split('?')[1];
      if (query) {
        const names = [...new URLSearchParams(query).keys()];
        await fc.assert(
          fc.asyncProperty(
            fc.constantFrom(...names),
            // Far too long, or given twice (a list where one value is read).
            fc.oneof(
              fc.constant<string[]>([TOO_LONG]),
              fc.tuple(fc.string(), fc.string()).map((pair): string[] => [...pair]),
            ),
            async (name, values: string[]) => {
              await expectRefused(caller, { ...sample, url: withQueryValue(sample.url, name, values) });
            },
          ),
          { numRuns: RUNS },
        );
      }
      const segments = pathSegments(entry.key);
      if (segments.length > 0) {
        await fc.assert(
          fc.asyncProperty(fc.constantFrom(...segments), notAnId, async (index, value) => {
            await expectRefused(caller, { ...sample, url: withSegment(sample.url, index, value) });
          }),
          { numRuns: RUNS },
        );
      }
    });
  }
});
