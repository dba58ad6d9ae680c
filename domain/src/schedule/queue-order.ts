/**
 * The calling order of one clinic's shift and what each patient sees of it. The server computes
 * both from the stored marks (arrival, priority, skips, a desk's "put next"), the board draws its
 * "up next" from the same order, and the patient's live queue reads the view answered from it.
 *
 * Times are instants (epoch milliseconds) for marks and minutes of the practice's day for clock
 * times; an instant of the same day becomes a minute through the caller's `now` and `nowMinute`,
 * so the engine needs no time zone.
 */

import { formatClockMinutes } from '../time';

/** One visit of the shift as the queue reads it. */
export interface QueueEntry {
  readonly id: string;
  /** The slot's number in the shift (0 for a priority walk-in, which takes none). */
  readonly slotNumber: number;
  /** A priority walk-in's number, shown as "P1", …; 0 for every booked slot. */
  readonly priorityNumber: number;
  /** The slot's start (for a walk-in, the minute it was booked), as a minute of the day. */
  readonly startMinute: number;
  /** `booked` is waiting; `running` is being seen; anything else has left the queue. */
  readonly status: string;
  readonly arrivedAt: number | null;
  /** When the desk marked the visit priority (a walk-in: when it was booked); null = not priority. */
  readonly priorityAt: number | null;
  /** When it was last skipped; null when never, or when the desk placed it again since. */
  readonly skippedAt: number | null;
  /** When the desk put it next by hand; null when not. */
  readonly nextAt: number | null;
  readonly runningAt: number | null;
  readonly seenAt: number | null;
}

/** The number a patient, the board and the display know a visit by: "7", or "P1" for a walk-in. */
export function queueNumberText(entry: Pick<QueueEntry, 'slotNumber' | 'priorityNumber'>): string {
  return entry.priorityNumber > 0 ? `P${entry.priorityNumber}` : String(entry.slotNumber);
}

/** A visit record's number as a person reads it ("7", "P1"); empty when the record carries none. */
export function visitNumberText(visit: { readonly slotNumber?: number; readonly priorityNumber?: number }): string {
  if (visit.priorityNumber !== undefined && visit.priorityNumber > 0) return `P${visit.priorityNumber}`;
  return visit.slotNumber === undefined ? '' : String(visit.slotNumber);
}

/** How many calls made after a skip the skipped visit still waits for before it is in line again. */
function callsStillToWait(skipped: QueueEntry, entries: readonly QueueEntry[], requeueAfter: number): number {
  const at = skipped.skippedAt;
  if (at === null) return 0;
  const since = entries.filter((e) => e.id !== skipped.id && e.runningAt !== null && e.runningAt > at).length;
  return Math.max(0, requeueAfter - since);
}

const byInstant = (a: number | null, b: number | null) => (a ?? 0) - (b ?? 0);

/** Slot order, priority first: the order of the visits nobody has placed by hand. */
function compareInLine(a: QueueEntry, b: QueueEntry): number {
  const pa = a.priorityAt !== null;
  const pb = b.priorityAt !== null;
  if (pa !== pb) return pa ? -1 : 1;
  if (pa && pb && a.priorityAt !== b.priorityAt) return byInstant(a.priorityAt, b.priorityAt);
  return (
    a.startMinute - b.startMinute ||
    a.priorityNumber - b.priorityNumber ||
    a.slotNumber - b.slotNumber ||
    a.id.localeCompare(b.id)
  );
}

/**
 * The arrived, waiting (booked) visits of a shift in the order they are to be called:
 * 1. those the desk put next by hand, the latest put first;
 * 2. the rest in slot order, priority visits first (the earliest marked first), except that a
 *    visit skipped less than `requeueAfter` calls ago stands after as many of them as it still
 *    waits calls for (after all of them when fewer wait), the earlier skipped first.
 */
export function queueOrder(entries: readonly QueueEntry[], requeueAfter: number): QueueEntry[] {
  const waiting = entries.filter((e) => e.status === 'booked' && e.arrivedAt !== null);
  const putNext = waiting.filter((e) => e.nextAt !== null).sort((a, b) => byInstant(b.nextAt, a.nextAt));
  const rest = waiting.filter((e) => e.nextAt === null);
  const held = new Map<string, number>();
  for (const e of rest) {
    const wait = callsStillToWait(e, entries, requeueAfter);
    if (wait > 0) held.set(e.id, wait);
  }
  const inLine = rest.filter((e) => !held.has(e.id)).sort(compareInLine);
  const skipped = rest
    .filter((e) => held.has(e.id))
    .sort((a, b) => byInstant(a.skippedAt, b.skippedAt) || compareInLine(a, b));
  const order: QueueEntry[] = [...putNext];
  for (let i = 0; i <= inLine.length; i++) {
    for (const s of skipped) if (Math.min(held.get(s.id) ?? 0, inLine.length) === i) order.push(s);
    if (i < inLine.length) order.push(inLine[i]);
  }
  return order;
}

/** The visit being seen: of several running, the one called last. */
export function nowSeeing(entries: readonly QueueEntry[]): QueueEntry | undefined {
  let current: QueueEntry | undefined;
  for (const e of entries)
    if (e.status === 'running' && (!current || byInstant(e.runningAt, current.runningAt) >= 0)) current = e;
  return current;
}

/** A delay the doctor or the desk announced for a shift. */
export type QueueDelay =
  { readonly kind: 'late'; readonly minutes: number } | { readonly kind: 'arrives'; readonly minute: number };

/** "Running about 30 minutes late" / "Doctor arrives at 10:40 AM". */
export function delaySentence(delay: QueueDelay): string {
  return delay.kind === 'late'
    ? `Running about ${delay.minutes} minutes late`
    : `Doctor arrives at ${formatClockMinutes(delay.minute)}`;
}

/** Minutes by which a delay moves the shift's start (an arrival before the start moves nothing). */
export function delayMinutes(delay: QueueDelay | null, shiftStartMinute: number): number {
  if (!delay) return 0;
  return delay.kind === 'late' ? delay.minutes : Math.max(0, delay.minute - shiftStartMinute);
}

/**
 * The shift's own pace: the average length of the visits seen so far (called to seen), in
 * minutes; the slot length until one is seen.
 */
export function learnedPace(entries: readonly QueueEntry[], slotMinutes: number): number {
  const lengths = entries
    .filter((e) => e.runningAt !== null && e.seenAt !== null && e.seenAt > e.runningAt)
    .map((e) => ((e.seenAt ?? 0) - (e.runningAt ?? 0)) / 60_000);
  if (lengths.length === 0) return slotMinutes;
  return lengths.reduce((sum, n) => sum + n, 0) / lengths.length;
}

export interface QueueShift {
  readonly startMinute: number;
  readonly endMinute: number;
  readonly slotMinutes: number;
}

export interface PatientQueueInput {
  readonly entries: readonly QueueEntry[];
  /** The patient's own visit (one of `entries`). */
  readonly ownId: string;
  /** Where the visit's day stands against the practice's today. */
  readonly day: 'past' | 'today' | 'future';
  readonly shift: QueueShift;
  readonly delay: QueueDelay | null;
  readonly requeueAfter: number;
  readonly now: number;
  /** `now` as a minute of the practice's day. */
  readonly nowMinute: number;
}

export type PatientQueueState = 'not-begun' | 'waiting' | 'your-turn' | 'seen' | 'missed' | 'over';

export interface PatientQueueView {
  readonly state: PatientQueueState;
  /** The patient's number ("7", "P1"). */
  readonly number: string;
  readonly arrived: boolean;
  /** Visits to be called before this one (for a patient not yet arrived: as if arriving now). */
  readonly ahead: number | null;
  /** The number being seen now, if any. */
  readonly nowSeeing: string | null;
  /** When the patient's turn is expected, a minute of the day, never before the slot (and its delay). */
  readonly expectedMinute: number | null;
  readonly delay: QueueDelay | null;
  /** The pace used, in whole minutes per visit. */
  readonly paceMinutes: number;
}

/**
 * What one patient sees of their shift: their number, how many are ahead, whether they are
 * marked arrived, the number being seen, and the expected time — the next free moment of the
 * doctor (the running visit's start plus the pace, or the shift's start moved by the delay, and
 * never before now) plus one pace per visit ahead, never earlier than the patient's slot moved
 * by the delay. A patient not yet arrived is placed where arriving now would put them.
 */
export function patientQueueView(input: PatientQueueInput): PatientQueueView | undefined {
  const own = input.entries.find((e) => e.id === input.ownId);
  if (!own) return undefined;
  const running = nowSeeing(input.entries);
  const pace = learnedPace(input.entries, input.shift.slotMinutes);
  const base = {
    number: queueNumberText(own),
    arrived: own.arrivedAt !== null,
    nowSeeing: running ? queueNumberText(running) : null,
    delay: input.day === 'today' ? input.delay : null,
    paceMinutes: Math.round(pace),
  };
  const done = (state: PatientQueueState): PatientQueueView => ({
    ...base,
    state,
    ahead: null,
    expectedMinute: null,
  });
  if (own.status === 'running') return { ...done('your-turn'), ahead: 0 };
  if (own.status === 'seen') return done('seen');
  if (own.status === 'missed') return done('missed');
  if (own.status !== 'booked' || input.day === 'past') return done('over');
  const late = delayMinutes(base.delay, input.shift.startMinute);
  if (input.day === 'future') return { ...base, state: 'not-begun', ahead: null, expectedMinute: own.startMinute };

  const begun = input.nowMinute > input.shift.startMinute || input.entries.some((e) => e.runningAt !== null);
  const ended = input.nowMinute >= input.shift.endMinute && !running && own.arrivedAt === null;
  if (ended) return done('over');

  const asIfArrived = own.arrivedAt === null ? { ...own, arrivedAt: input.now } : own;
  const order = queueOrder(
    input.entries.map((e) => (e.id === own.id ? asIfArrived : e)),
    input.requeueAfter,
  );
  const ahead = Math.max(
    0,
    order.findIndex((e) => e.id === own.id),
  );
  const minuteOf = (instant: number) => input.nowMinute + (instant - input.now) / 60_000;
  const freeAt = running
    ? Math.max(input.nowMinute, minuteOf(running.runningAt ?? input.now) + pace)
    : Math.max(input.nowMinute, input.shift.startMinute + late);
  const expectedMinute = Math.ceil(Math.max(freeAt + ahead * pace, own.startMinute + late));
  return { ...base, state: begun ? 'waiting' : 'not-begun', ahead, expectedMinute };
}
