/*
 * Sends two queue requests so that they overlap, then checks both the answers and the stored rows.
 * Each round builds a practice of its own on the shared server, so queues from earlier rounds
 * cannot affect it. The round number doubles as the delay before the second request, and the first
 * is held as a promise until both are awaited together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedAppointment } from '../appointments/fixtures';
import { DEFAULT_NOW, startTestServer, type TestServer } from '../helpers';
import { queuePractice } from './queue-fixtures';

/**
 * Two hands on the queue at one moment, on whichever database the run uses: each round leaves
 * the second request a little later, so that in some round its read falls before the first's
 * write and in some after.
 */

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(DEFAULT_NOW);
});
afterAll(() => t.close());

const ROUNDS = 12;
/**
 * Waits a number of event loop turns, not milliseconds: round 0 adds no turn and round 11 adds
 * eleven.
 */
const later = async (ticks: number) => {
  for (let i = 0; i < ticks; i++) await new Promise((r) => setImmediate(r));
};

describe('the queue under parallel presses', () => {
  it('two Call next at once call two different patients or one — never the same one twice', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const q = await queuePractice(t);
      // Three visits are enough for both presses to find someone even in the odd rounds, where the
      // first patient has already been called.
      const visits = [await q.visit(1), await q.visit(2), await q.visit(3)];
      for (const v of visits) await q.arrive(v.id);
      if (round % 2 === 1) await q.callNext(); // half the rounds start with someone being seen
      // Not awaited here, so the second press can go out while this one is still being handled.
      const first = q.callNext();
      await later(round);
      const answers = await Promise.all([first, q.callNext(q.doctor.token)]);
      const passed = answers.filter((a) => a.statusCode === 200);
      expect(passed.length).toBeGreaterThan(0);
      // Losing the race may only show as a 409; any other failure code fails the round.
      for (const a of answers) if (a.statusCode !== 200) expect(a.statusCode).toBe(409);
      const called = passed.map((a) => a.body.called.appiontmentId);
      expect(new Set(called).size).toBe(called.length);
      const rows = await Promise.all(visits.map((v) => storedAppointment(t, v.id)));
      expect(rows.filter((r) => r.status === 'running')).toHaveLength(1);
    }
  });

  it('a skip racing a Call next changes the called patient once: skipped or seen, never both', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const q = await queuePractice(t);
      const visits = [await q.visit(1), await q.visit(2), await q.visit(3)];
      for (const v of visits) await q.arrive(v.id);
      await q.callNext(); // 1 is called
      const skipping = q.skip(visits[0].id);
      await later(round);
      const [skip, next] = await Promise.all([skipping, q.callNext(q.doctor.token)]);
      // One of the two may lose, but not both.
      expect([skip.statusCode, next.statusCode]).toContain(200);
      const called = await storedAppointment(t, visits[0].id);
      if (skip.statusCode === 200) {
        // When the skip wins, the visit goes back to booked with one skip counted and no time
        // seen. When Call next wins, the visit is already seen and the late skip must leave its
        // count at 0.
        expect(called).toMatchObject({ status: 'booked', skip_count: 1, seen_at: null });
      } else {
        expect(skip.statusCode).toBe(409);
        expect(called).toMatchObject({ status: 'seen', skip_count: 0 });
      }
      if (next.statusCode === 200) expect(next.body.called?.appiontmentId).not.toBe(visits[0].id);
      else expect(next.statusCode).toBe(409);
    }
  });
});
