import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PERMISSIONS, type AccessKey } from '../../src/auth/permissions';
import { startTestServer, type TestServer } from '../helpers';
import { CALLERS, CASES, type Caller } from './endpoint-cases';
import { buildPracticeWorld, storeFingerprint, type PracticeWorld } from './practice-world';

/**
 * Every endpoint of the permission table, called by every kind of caller with ids that belong to
 * the practice doctor, its clinic A and its first patient: the answer must be the one in the
 * table of endpoint-cases.ts. Refusals must change nothing (the resource is made fresh for each call that could
 * use it up), and no patient ever gets another patient's data.
 */

/** The rights that let a receptionist call the endpoint, and all the others. */
function rightsFor(key: AccessKey): { granted: number[]; withheld: number[] } {
  const needed = (PERMISSIONS[key] as { reception?: 'always' | readonly number[] }).reception;
  const all = Array.from({ length: 12 }, (_, i) => i + 1);
  if (needed === undefined) return { granted: all.slice(0, 11), withheld: [12] };
  if (needed === 'always') return { granted: [2], withheld: [12] };
  return { granted: [needed[0]], withheld: all.filter((r) => !needed.includes(r)) };
}

let t: TestServer;
let w: PracticeWorld;
beforeAll(async () => {
  // Every caller books many times over here; the booking caps have their own tests.
  t = await startTestServer({ env: { MAX_ACTIVE_BOOKINGS_PER_DAY: '1000', MAX_ACTIVE_BOOKINGS: '10000' } });
  w = await buildPracticeWorld(t);
});
afterAll(async () => {
  await t.close();
});

describe('the access matrix', () => {
  it('lists every endpoint of the permission table once', () => {
    expect(CASES.map((c) => c.key).sort()).toEqual(Object.keys(PERMISSIONS).sort());
  });

  for (const entry of CASES) {
    it(`${PERMISSIONS[entry.key].method} ${entry.key}`, async () => {
      const { granted, withheld } = rightsFor(entry.key);
      const recWith = await w.receptionist(w.clinicA.id, granted);
      w.receptionistWithRight = recWith.id;
      const tokens: Record<Caller, string | undefined> = {
        none: undefined,
        empty: '',
        patient: w.patient.token,
        patient2: w.patient2.token,
        doctor: w.doctor.token,
        otherDoctor: w.otherDoctor.token,
        recWith: recWith.token,
        recWithout: (await w.receptionist(w.clinicA.id, withheld)).token,
        recOtherClinic: (await w.receptionist(w.clinicB.id, granted)).token,
      };
      const cells: string[] = [];
      for (const caller of CALLERS) {
        const expected = entry.expected[caller];
        if (expected < 0) continue;
        const req = await entry.request(w, caller);
        const token = tokens[caller];
        const before = await storeFingerprint(t);
        const response = await t.app.inject({
          method: req.method,
          url: req.url,
          headers: {
            'content-type': req.raw ? 'image/png' : 'application/json',
            ...(token !== undefined ? { authorization: `bearer ${token}` } : {}),
          },
          payload: req.raw ?? (req.body === undefined ? undefined : JSON.stringify(req.body)),
        });
        const text = response.body;
        // The display page and its script and stylesheet are the only answers that are not JSON.
        const json = String(response.headers['content-type'] ?? '').includes('application/json');
        const body = json ? JSON.parse(text) : { status: response.statusCode === 200 };
        cells.push(
          `${caller}=${response.statusCode}${response.statusCode === expected ? '' : ` (want ${expected}: ${body.message ?? ''})`}`,
        );
        expect(typeof body).toBe('object');
        if (!entry.bare || response.statusCode !== 200) expect(body.status).toBe(response.statusCode === 200);
        if (response.statusCode !== 200) {
          expect(typeof body.message).toBe('string');
          expect(await storeFingerprint(t), `${caller} was refused but something was written`).toEqual(before);
        }
        // A patient never sees another patient's records.
        const others = caller === 'patient' ? [w.patient2] : caller === 'patient2' ? [w.patient] : [];
        for (const other of others) {
          for (const secret of [other.id, other.phone, other.pid])
            expect(text, `${caller} got ${secret}`).not.toContain(secret);
        }
      }
      expect(cells.filter((cell) => cell.includes('want'))).toEqual([]);
    });
  }
});
