/*
 * Checks the order in which a shift's visits are called and what a single patient is told from it:
 * state, number, visits ahead and expected minute. Tables fix named situations, then property
 * tests draw random shifts of up to twelve visits and check rules that must hold for each of them.
 * Marks are offsets from one fixed instant, so the real clock plays no part. The patient-view
 * property takes `queueOrder` as its yardstick, so a failure in the order tests should be looked
 * at first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  delaySentence,
  learnedPace,
  patientQueueView,
  queueOrder,
  type PatientQueueInput,
  type QueueEntry,
} from '../../src/schedule';

/** 10:00 on the practice's day; marks are minutes after it. */
const NOW = Date.UTC(2026, 11, 16, 4, 30);
/**
 * The same moment as `NOW`, in minutes since midnight. Slot starts and shift bounds use this scale
 * while marks are epoch milliseconds, so the 8:30 case below passes both `nowMinute` 510 and a
 * `now` 90 minutes earlier.
 */
const NOW_MINUTE = 10 * 60;
const at = (minutesFromNow: number) => NOW + minutesFromNow * 60_000;

/** Visit number n of a 9:00 shift on a 15-minute grid. */
function visit(n: number, marks: Partial<QueueEntry> = {}): QueueEntry {
  // Visit 5 starts at 540 + 4 × 15 = 600, which is 10:00. `marks` is spread last, so an explicit
  // `arrivedAt: null` replaces the default arrival at 9:30. Number 0 would land on 8:45, before
  // the shift, so the walk-ins set their own `startMinute`.
  return {
    id: `v${n}`,
    slotNumber: n,
    priorityNumber: 0,
    startMinute: 9 * 60 + (n - 1) * 15,
    status: 'booked',
    arrivedAt: at(-30),
    priorityAt: null,
    skippedAt: null,
    nextAt: null,
    runningAt: null,
    seenAt: null,
    ...marks,
  };
}
const ids = (entries: readonly QueueEntry[]) => entries.map((e) => e.id);

describe('queueOrder', () => {
  // A skipped visit owes three calls, less the calls made after its skip. In the "one place up"
  // row visit 1 was skipped at -10 and others were called at -9 and -5, so it owes one and stands
  // behind v4 only. With three later calls it owes nothing and returns to its slot place ahead of
  // v5.
  it.each([
    {
      name: 'arrived booked visits in slot order; the not arrived, running and seen left out',
      entries: [
        visit(3),
        visit(1, { arrivedAt: null }),
        visit(2),
        visit(4, { status: 'running' }),
        visit(5, { status: 'seen' }),
      ],
      order: ['v2', 'v3'],
    },
    {
      name: 'priority first, the earliest marked first',
      entries: [visit(1), visit(2), visit(5, { priorityAt: at(-5) }), visit(4, { priorityAt: at(-10) })],
      order: ['v4', 'v5', 'v1', 'v2'],
    },
    {
      name: 'a priority walk-in (no slot number) before the booked slots',
      entries: [
        visit(1),
        { ...visit(0, { priorityAt: at(-1) }), id: 'p1', priorityNumber: 1, startMinute: 9 * 60 + 58 },
      ],
      order: ['p1', 'v1'],
    },
    {
      name: 'walk-ins booked in the same moment: P1 before P2',
      entries: [
        { ...visit(0, { priorityAt: at(-1) }), id: 'p2', priorityNumber: 2, startMinute: 9 * 60 + 59 },
        { ...visit(0, { priorityAt: at(-1) }), id: 'p1', priorityNumber: 1, startMinute: 9 * 60 + 59 },
      ],
      order: ['p1', 'p2'],
    },
    {
      name: 'a skipped visit stands after the next three arrived',
      entries: [visit(1, { skippedAt: at(-1) }), visit(2), visit(3), visit(4), visit(5)],
      order: ['v2', 'v3', 'v4', 'v1', 'v5'],
    },
    {
      name: 'each call since the skip moves it one place up',
      entries: [
        visit(1, { skippedAt: at(-10) }),
        visit(2, { status: 'seen', runningAt: at(-9), seenAt: at(-5) }),
        visit(3, { status: 'running', runningAt: at(-5) }),
        visit(4),
        visit(5),
      ],
      order: ['v4', 'v1', 'v5'],
    },
    {
      name: 'after three calls it is back in slot order',
      entries: [
        visit(1, { skippedAt: at(-20) }),
        visit(2, { status: 'seen', runningAt: at(-15) }),
        visit(3, { status: 'seen', runningAt: at(-10) }),
        visit(4, { status: 'running', runningAt: at(-5) }),
        visit(5),
      ],
      order: ['v1', 'v5'],
    },
    {
      name: 'with fewer waiting than the skip asks, the skipped visit is last (and next when alone)',
      entries: [visit(2, { skippedAt: at(-1) }), visit(3), visit(1, { skippedAt: at(-2) })],
      order: ['v3', 'v1', 'v2'],
    },
    {
      name: 'put next by hand goes first, the latest put first, over priority and skips',
      entries: [visit(1, { priorityAt: at(-9) }), visit(6, { nextAt: at(-2) }), visit(7, { nextAt: at(-1) }), visit(2)],
      order: ['v7', 'v6', 'v1', 'v2'],
    },
  ])('$name', ({ entries, order }) => {
    expect(ids(queueOrder(entries, 3))).toEqual(order);
  });
});

/**
 * Listing 'booked' three times among six makes about half the visits waiting ones. Arrival at -61
 * comes before any other mark, as those are drawn from -60 to 0. The marks are drawn
 * independently, so one visit can be priority, skipped and hand-placed at once; only running and
 * seen visits get a call time, -30 when none was drawn.
 */
const entryArb = (n: number) =>
  fc
    .record({
      status: fc.constantFrom('booked', 'booked', 'booked', 'running', 'seen', 'missed'),
      arrived: fc.boolean(),
      priority: fc.option(fc.integer({ min: -60, max: 0 }), { nil: null }),
      skipped: fc.option(fc.integer({ min: -60, max: 0 }), { nil: null }),
      next: fc.option(fc.integer({ min: -60, max: 0 }), { nil: null }),
      called: fc.option(fc.integer({ min: -60, max: 0 }), { nil: null }),
    })
    .map((m) =>
      visit(n + 1, {
        status: m.status,
        arrivedAt: m.arrived ? at(-61) : null,
        priorityAt: m.priority === null ? null : at(m.priority),
        skippedAt: m.skipped === null ? null : at(m.skipped),
        nextAt: m.next === null ? null : at(m.next),
        runningAt: m.status === 'running' || m.status === 'seen' ? at(m.called ?? -30) : null,
        seenAt: m.status === 'seen' ? at(0) : null,
      }),
    );
/**
 * The size is drawn first so that each position gets its own slot number, which keeps ids and
 * start minutes unique. Size 0 covers the empty shift.
 */
const shiftArb = fc
  .integer({ min: 0, max: 12 })
  .chain((size) => fc.tuple(...Array.from({ length: size }, (_, i) => entryArb(i))))
  .map((list) => list as QueueEntry[]);

describe('queueOrder, for any shift', () => {
  it('holds every arrived waiting visit exactly once and nothing else', () => {
    fc.assert(
      fc.property(shiftArb, fc.integer({ min: 0, max: 5 }), (entries, n) => {
        const order = queueOrder(entries, n);
        const expected = entries.filter((e) => e.status === 'booked' && e.arrivedAt !== null);
        // Both sides are sorted because only membership matters here; a visit listed twice would
        // still fail, as the lengths would differ.
        expect([...ids(order)].sort()).toEqual([...ids(expected)].sort());
      }),
    );
  });

  it('puts the hand-placed first, then priority before the rest, each group in slot order, when nobody waits out a skip', () => {
    fc.assert(
      fc.property(shiftArb, (entries) => {
        // With 0 calls to wait, a skip has no effect and only hand placement, priority and slot
        // are left to decide.
        const order = queueOrder(entries, 0);
        const rank = (e: QueueEntry) => (e.nextAt !== null ? 0 : e.priorityAt !== null ? 1 : 2);
        for (let i = 1; i < order.length; i++) {
          const [a, b] = [order[i - 1], order[i]];
          expect(rank(a)).toBeLessThanOrEqual(rank(b));
          // Slot order is compared only among unmarked visits, since the marked groups are sorted
          // by the time of their mark. Strictly less holds because no two generated visits share a
          // start.
          if (rank(a) === 2 && rank(b) === 2) expect(a.startMinute).toBeLessThan(b.startMinute);
        }
      }),
    );
  });

  it('places a visit skipped fewer than N calls ago after exactly as many in-line visits as calls it still waits for', () => {
    fc.assert(
      fc.property(shiftArb, fc.integer({ min: 1, max: 5 }), (entries, n) => {
        // Recomputes the debt independently of `queueOrder`: only other visits called strictly
        // after the skip count, and hand placement cancels the debt.
        const owed = (e: QueueEntry) =>
          e.skippedAt === null || e.nextAt !== null
            ? 0
            : Math.max(
                0,
                n - entries.filter((o) => o.id !== e.id && o.runningAt !== null && o.runningAt > e.skippedAt!).length,
              );
        const order = queueOrder(entries, n);
        const inLine = order.filter((e) => e.nextAt === null && owed(e) === 0);
        order.forEach((e, i) => {
          if (owed(e) === 0) return;
          const before = order.slice(0, i).filter((o) => inLine.includes(o)).length;
          // The cap covers short queues: a visit that owes three calls with two in line stands
          // behind those two.
          expect(before).toBe(Math.min(owed(e), inLine.length));
        });
      }),
    );
  });
});

const SHIFT = { startMinute: 9 * 60, endMinute: 13 * 60, slotMinutes: 15 };
/**
 * `more` is spread last, so a case can replace any default, including the clock and the day.
 */
const view = (entries: QueueEntry[], ownId: string, more: Partial<PatientQueueInput> = {}) =>
  patientQueueView({
    entries,
    ownId,
    day: 'today',
    shift: SHIFT,
    delay: null,
    requeueAfter: 3,
    now: NOW,
    nowMinute: NOW_MINUTE,
    ...more,
  });
const seenFor = (n: number, from: number, minutes: number) =>
  visit(n, { status: 'seen', runningAt: at(from), seenAt: at(from + minutes) });

describe('patientQueueView', () => {
  // 10:00. Visit 20's slot is 13:45, after the shift's end; visit 5's is 10:00.
  const running3 = visit(3, { status: 'running', runningAt: at(-4) });
  // In the first row visit 3 was called at 9:56 and, at 15 minutes a visit, frees the doctor at
  // 10:11; two visits ahead add 30, giving 10:41. Before the shift the doctor's arrival at 9:40 is
  // the base, and one visit ahead makes it 9:55. The skipped visit has seen one call since its
  // skip, so two remain.
  it.each([
    {
      name: 'waiting: two ahead at the slot pace after the running visit',
      entries: [running3, visit(4), visit(5), visit(6)],
      own: 'v6',
      more: {},
      view: {
        state: 'waiting',
        number: '6',
        arrived: true,
        ahead: 2,
        nowSeeing: '3',
        expectedMinute: 10 * 60 + 11 + 30,
      },
    },
    {
      name: 'the learned pace replaces the slot length',
      entries: [seenFor(1, -40, 10), seenFor(2, -28, 20), running3, visit(5)],
      own: 'v5',
      more: {},
      // Pace 15 min from the average of 10 and 20; the running one frees the doctor at 10:11.
      view: { state: 'waiting', ahead: 0, expectedMinute: 10 * 60 + 11 },
    },
    {
      name: 'never before the slot',
      entries: [running3, visit(12)],
      own: 'v12',
      more: {},
      view: { state: 'waiting', ahead: 0, expectedMinute: 11 * 60 + 45 },
    },
    {
      name: 'never before the slot moved by the delay',
      entries: [running3, visit(12)],
      own: 'v12',
      more: { delay: { kind: 'late', minutes: 30 } },
      view: { ahead: 0, expectedMinute: 12 * 60 + 15, delay: { kind: 'late', minutes: 30 } },
    },
    {
      name: 'not arrived: counted where arriving now would place them',
      entries: [running3, visit(4, { arrivedAt: null }), visit(6), visit(7)],
      own: 'v4',
      more: {},
      view: { state: 'waiting', arrived: false, ahead: 0 },
    },
    {
      name: 'before the shift: not begun, the doctor arriving later moves everyone',
      entries: [visit(1), visit(2)],
      own: 'v2',
      more: { nowMinute: 8 * 60 + 30, now: at(-90), delay: { kind: 'arrives', minute: 9 * 60 + 40 } },
      view: { state: 'not-begun', ahead: 1, nowSeeing: null, expectedMinute: 9 * 60 + 55 },
    },
    {
      name: 'a skipped visit waits the three calls',
      entries: [running3, visit(4, { skippedAt: at(-5) }), visit(6), visit(7), visit(8)],
      own: 'v4',
      more: {},
      view: { ahead: 2 },
    },
    {
      name: 'called: your turn',
      entries: [running3],
      own: 'v3',
      more: {},
      view: { state: 'your-turn', ahead: 0, expectedMinute: null },
    },
    { name: 'seen', entries: [seenFor(1, -20, 10)], own: 'v1', more: {}, view: { state: 'seen', ahead: null } },
    { name: 'missed', entries: [visit(1, { status: 'missed' })], own: 'v1', more: {}, view: { state: 'missed' } },
    {
      name: 'after the end with nobody seen and the patient not here: over',
      entries: [visit(2, { arrivedAt: null })],
      own: 'v2',
      more: { nowMinute: 13 * 60 + 5 },
      view: { state: 'over', expectedMinute: null },
    },
    {
      name: 'after the end while the doctor still sees patients: still waiting',
      entries: [running3, visit(5, { arrivedAt: null })],
      own: 'v5',
      more: { nowMinute: 13 * 60 + 5 },
      view: { state: 'waiting', ahead: 0 },
    },
    {
      name: 'another day ahead: not begun at the slot, no delay of today',
      entries: [visit(5)],
      own: 'v5',
      more: { day: 'future', delay: { kind: 'late', minutes: 20 } },
      view: { state: 'not-begun', expectedMinute: 10 * 60, delay: null },
    },
    { name: 'a day gone: over', entries: [visit(5)], own: 'v5', more: { day: 'past' }, view: { state: 'over' } },
  ] as const)('$name', ({ entries, own, more, view: expected }) => {
    // `toMatchObject` compares only the fields a row names. The spread turns the readonly list
    // made by `as const` into a mutable array.
    expect(view([...entries], own, more as Partial<PatientQueueInput>)).toMatchObject(expected);
  });

  it('answers nothing for a visit not in the shift', () => {
    expect(view([visit(1)], 'elsewhere')).toBeUndefined();
  });

  it('shows a walk-in as P1', () => {
    const walkIn = { ...visit(0, { priorityAt: at(-1) }), id: 'p1', priorityNumber: 1, startMinute: 9 * 60 + 59 };
    expect(view([visit(5), walkIn], 'p1')).toMatchObject({ number: 'P1', ahead: 0 });
  });
});

describe('patientQueueView, for any shift', () => {
  it('counts those ahead by the calling order, and expects nobody before their slot moved by the delay, nor in the past', () => {
    fc.assert(
      fc.property(
        shiftArb,
        fc.option(fc.integer({ min: 0, max: 90 }), { nil: null }),
        fc.integer({ min: 8 * 60, max: 14 * 60 }),
        (entries, late, nowMinute) => {
          const more = { nowMinute, delay: late === null ? null : ({ kind: 'late', minutes: late } as const) };
          // The 3 must equal the `requeueAfter` default in `view`, or the two orders would differ.
          const order = queueOrder(entries, 3);
          for (const [i, e] of order.entries()) {
            const seen = view(entries, e.id, more)!;
            // The index equals the count ahead because a running visit is not part of the order.
            expect(seen.ahead).toBe(i);
            if (seen.expectedMinute === null) continue;
            expect(seen.expectedMinute).toBeGreaterThanOrEqual(e.startMinute + (late ?? 0));
            expect(seen.expectedMinute).toBeGreaterThanOrEqual(nowMinute);
          }
        },
      ),
    );
  });
});

describe('delays and pace', () => {
  it.each([
    [{ kind: 'late', minutes: 30 } as const, 'Running about 30 minutes late'],
    [{ kind: 'arrives', minute: 10 * 60 + 40 } as const, 'Doctor arrives at 10:40 AM'],
  ])('%o reads "%s"', (delay, text) => {
    expect(delaySentence(delay)).toBe(text);
  });

  it('learns the pace from the visits seen, else keeps the slot length', () => {
    // A visit still running has no end and so no length to average; the slot's 15 minutes stand.
    // Below, 6 and 12 average to 9.
    expect(learnedPace([visit(1), visit(2, { status: 'running', runningAt: at(-3) })], 15)).toBe(15);
    expect(learnedPace([seenFor(1, -30, 6), seenFor(2, -20, 12)], 15)).toBe(9);
  });
});
