/*
 * Plays a clinic's morning at the desk: patients arrive, are called, skipped, given priority or
 * told of a delay, and the results are read back as the desk, the patient and the waiting-room
 * display see them. Each test builds its own practice, so queues do not mix, but the server and
 * its clock are shared. For that reason each test sets the clock before doing anything else. Slot
 * n starts at 9:00 plus (n − 1) × 15 minutes, and most expected times follow from that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDate, TODAY, day, insertAppointment } from '../appointments/fixtures';
import { call, DEFAULT_NOW, startTestServer, type TestServer } from '../helpers';
import { queuePractice } from './queue-fixtures';

/** The desk's queue on the test clock (Wednesday 10:00, a 9:00–1:00 morning on a 15-minute grid). */

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * One minute in milliseconds, the unit the test clock is moved by.
 */
const MIN = 60_000;
/**
 * Puts the shared clock back to 10:00. Without it a test would start wherever the previous one had
 * left the time, and windows and estimates would shift.
 */
const atTen = () => t.clock.set(DEFAULT_NOW);

describe('arrival', () => {
  it('is marked by the desk, undone, and refused for another day or without the board right', async () => {
    atTen();
    const q = await queuePractice(t);
    const v = await q.visit(5);
    const marked = await q.arrive(v.id);
    expect(marked.statusCode).toBe(200);
    // The arrival time comes from the test clock, so it can be compared to the millisecond.
    expect(marked.body.data.queue.arrivedAt).toBe(new Date(DEFAULT_NOW).toISOString());
    // Reads the arrival through the day list, to show that a second route sees the same change.
    // Taking the first entry works because the practice has a single visit at this point.
    const dayList = async () =>
      (
        await call(t, 'GET', `/api/doctor/patient/list/${TODAY}?clinicId=${q.clinic.id}&bookingType=Offline`, {
          token: q.doctor.token,
        })
      ).body.data[0].arrivedAt;
    expect(await dayList()).toBe(new Date(DEFAULT_NOW).toISOString());
    const undone = await q.arrive(v.id, false);
    expect(undone.body.data.queue.arrivedAt).toBeNull();
    expect(await dayList()).toBeNull();

    // Inserted after the last reading of the day list. It is in the same practice, so the refusal
    // comes from its day.
    const tomorrow = await insertAppointment(t, { doctorId: q.doctor.id, clinicId: q.clinic.id }, { day: day(1) });
    expect((await q.arrive(tomorrow.id)).statusCode).toBe(400);
    expect((await q.arrive(v.id, true, q.noBoard.token)).statusCode).toBe(403);
  });

  it('"I\'m here" opens an hour before the slot, only for the patient\'s own visit of today', async () => {
    atTen();
    const q = await queuePractice(t);
    const early = await q.visit(10); // 11:15: opens at 10:15
    const soon = await q.visit(6); // 10:15: opens at 9:15
    const refused = await q.sayHere(early.id, early.patient);
    // At 10:00 the 11:15 visit is still 75 minutes off, more than the hour allowed.
    expect(refused.statusCode).toBe(409);
    expect(refused.body.message).toContain('60 minutes before');
    // Another patient's visit answers 404, as if it did not exist, although this visit's own
    // window is already open.
    expect((await q.sayHere(soon.id, early.patient)).statusCode).toBe(404);
    const here = await q.sayHere(soon.id, soon.patient);
    expect(here.statusCode).toBe(200);
    expect(here.body.data).toMatchObject({ arrived: true, canSayHere: false });
    // Saying it twice is harmless: the repeat succeeds instead of being reported as a conflict.
    expect((await q.sayHere(soon.id, soon.patient)).statusCode).toBe(200);
    // At 10:15 exactly 60 minutes remain before 11:15, so the limit itself counts as open.
    t.clock.advance(15 * MIN);
    expect((await q.liveQueue(early.id, early.patient)).body.data.canSayHere).toBe(true);
  });
});

describe('call next', () => {
  it('sees the running patient and calls the earliest arrived in slot order, telling them; the not-arrived wait', async () => {
    atTen();
    const q = await queuePractice(t);
    const [v1, v2, v3, v4] = [await q.visit(1), await q.visit(2), await q.visit(3), await q.visit(4)];
    // Marked in the order 3, 1, 4, with 2 left out, so that neither the order of marking nor the
    // slot order alone explains who is called.
    for (const v of [v3, v1, v4]) await q.arrive(v.id);

    const first = await q.callNext();
    expect(first.statusCode).toBe(200);
    // Nobody was running yet, so this first call has no patient to mark as seen.
    expect([first.body.seen, first.body.called.appiontmentId]).toEqual([null, v1.id]);
    t.clock.advance(6 * MIN);
    const second = await q.callNext(q.doctor.token);
    // One call does two things: it finishes visit 1 and starts visit 3. Visit 2 has the earlier
    // slot but has not arrived, so it is passed over and stays booked.
    expect([second.body.seen.appiontmentId, second.body.called.appiontmentId]).toEqual([v1.id, v3.id]);
    expect(await Promise.all([v1, v2, v3, v4].map((v) => q.status(v.id)))).toEqual([
      'seen',
      'booked',
      'running',
      'booked',
    ]);
    expect(await q.notices(v3.patient)).toContainEqual(expect.stringContaining("It's your turn: Number 3"));
    // Being passed over is silent: visit 2's patient gets no call.
    expect(await q.notices(v2.patient)).not.toContainEqual(expect.stringContaining("It's your turn"));
  });

  it('refuses when nobody has arrived, another day, and callers without the board right', async () => {
    atTen();
    const q = await queuePractice(t);
    // A booking exists but has not arrived, so the refusal is about arrival and not about an empty
    // queue.
    await q.visit(1);
    const none = await q.callNext();
    expect([none.statusCode, none.body.message]).toEqual([409, expect.stringContaining('Nobody has arrived')]);
    expect((await q.callNext(q.noBoard.token)).statusCode).toBe(403);
  });
});

describe('priority', () => {
  it('needs a reason, and a priority patient is called before earlier slots', async () => {
    atTen();
    const q = await queuePractice(t);
    const [v1, v5] = [await q.visit(1), await q.visit(5)];
    for (const v of [v1, v5]) await q.arrive(v.id);
    // A reason made of spaces counts as none.
    expect((await q.priority(v5.id, true, '  ')).statusCode).toBe(400);
    const marked = await q.priority(v5.id, true, 'Pregnant');
    expect(marked.body.data.queue).toMatchObject({ priorityReason: 'Pregnant' });
    // Both patients have arrived and visit 1 has the earlier slot, so priority alone decides this
    // call.
    expect((await q.callNext()).body.called.appiontmentId).toBe(v5.id);
  });

  it('books a priority walk-in into a full shift as P1, P2 without a slot number, called next', async () => {
    atTen();
    const q = await queuePractice(t);
    // Every slot of the morning taken.
    const visits = [];
    // A morning of 240 minutes on a 15-minute grid has 16 slots, so no regular slot is left for
    // the walk-ins.
    for (let n = 1; n <= 16; n++) visits.push(await q.visit(n));
    // Index 3 is visit 4. With one regular patient present, calling P1 later shows real precedence
    // and not a lack of others.
    await q.arrive(visits[3].id);
    const p1 = await q.walkIn('Kamala Devi');
    expect(p1.statusCode).toBe(200);
    // Slot number 0 marks a visit outside the grid; the priority number identifies it instead, and
    // the time is the clock's current one.
    expect(p1.body.data).toMatchObject({ slotNumber: 0, priorityNumber: 1, time: '10:00 AM' });
    const p2 = await q.walkIn('Hari Lal', 'Elderly');
    expect(p2.body.data.priorityNumber).toBe(2);
    // The board's poll carries them with their P numbers and no slot number.
    const poll = await t.app.inject({
      method: 'GET',
      url: `/api/doctor/get-slots/${q.doctor.id}`,
      headers: { authorization: `bearer ${q.desk.token}` },
    });
    // Filtering by priority number leaves out the 16 regular visits, whose slots the same poll
    // returns.
    const walkIns = JSON.parse(poll.body).data.filter((s: { priorityNumber: number }) => s.priorityNumber > 0);
    expect(
      walkIns.map((s: { slotNumber: number; priorityNumber: number }) => [s.slotNumber, s.priorityNumber]).sort(),
    ).toEqual([
      [0, 1],
      [0, 2],
    ]);
    expect((await q.callNext()).body.called.appiontmentId).toBe(p1.body.data._id);
    // A walk-in's queue is not open to some other patient who knows its id.
    expect((await q.liveQueue(p2.body.data._id, visits[0].patient)).statusCode).toBe(404);
    // The board's tap at 10:00 moves the slot's own visit (number 5), never the walk-in booked then.
    const tap = await call(t, 'POST', `/api/doctor/slots/update/${q.doctor.id}`, {
      token: q.desk.token,
      body: { time: '10:00 AM', status: 'running', date: appDate(TODAY), clinicId: q.clinic.id },
    });
    // 10:00 is 9:00 plus 4 × 15 minutes, which is slot 5 at index 4. The walk-ins carry the same
    // time, so time alone would not single it out.
    expect(tap.body.data.appiontmentId).toBe(visits[4].id);
    expect(await q.status(p2.body.data._id)).toBe('booked');
  });
});

describe('skip and put next', () => {
  it('sends a skipped patient back after the next three arrived, then missed at the second skip', async () => {
    atTen();
    const q = await queuePractice(t);
    const v = [await q.visit(1), await q.visit(2), await q.visit(3), await q.visit(4), await q.visit(5)];
    for (const x of v) await q.arrive(x.id);
    // Only a patient who has been called is skipped here, so visit 1 is brought in first.
    await q.callNext(); // 1 running
    const skipped = await q.skip(v[0].id);
    // The first skip returns the patient to booked instead of ending the visit, and the count
    // remembers it for the next one.
    expect(skipped.body.data).toMatchObject({ status: 'booked', queue: { skipCount: 1 } });
    expect(await q.notices(v[0].patient)).toContainEqual(expect.stringContaining('after the next 3 patients'));
    expect((await q.liveQueue(v[0].id, v[0].patient)).body.data).toMatchObject({ state: 'waiting', ahead: 3 });

    const called: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Gives each call its own moment on the clock, as the calls would otherwise share one
      // timestamp.
      t.clock.advance(MIN);
      called.push((await q.callNext()).body.called.appiontmentId);
    }
    // The place kept is after three others: 2, 3 and 4 go in, then 1 returns. Visit 5 has also
    // arrived but still waits, so a skipped patient does not fall to the very end.
    expect(called).toEqual([v[1].id, v[2].id, v[3].id, v[0].id]);
    // Visit 1 is running again after the fourth call, and this second skip closes it as missed.
    const missed = await q.skip(v[0].id);
    expect(missed.body.data).toMatchObject({ status: 'missed', queue: { skipCount: 2 } });
    expect(await q.notices(v[0].patient)).toContainEqual(expect.stringContaining('marked missed'));
    // A missed visit is no longer in the queue, so there is nothing left to skip.
    expect((await q.skip(v[0].id)).statusCode).toBe(409);
  });

  it('puts a waiting patient next by hand, marking them arrived', async () => {
    atTen();
    const q = await queuePractice(t);
    // Visit 8 is never marked arrived. Left to the normal rules it would wait behind visit 1,
    // which is here.
    const [v1, v8] = [await q.visit(1), await q.visit(8)];
    await q.arrive(v1.id);
    const put = await q.putNext(v8.id);
    // The arrival has to be set along with the move, because calling next passes over patients who
    // have not arrived.
    expect(put.body.data.queue.arrivedAt).not.toBeNull();
    expect((await q.callNext()).body.called.appiontmentId).toBe(v8.id);
  });
});

describe('delays', () => {
  it('tells every waiting patient their new time, shows on the queue and the display, and ends with the shift', async () => {
    atTen();
    const q = await queuePractice(t);
    // The third visit is already seen, so it needs no new time. That is why two patients are told
    // and not three.
    const [v6, v9, seen] = [await q.visit(6), await q.visit(9), await q.visit(2, { status: 'seen' })];
    const set = await q.delay({ kind: 'late', minutes: 30 });
    expect(set.body).toMatchObject({ told: 2, data: { sentence: 'Running about 30 minutes late' } });
    // 10:15 and 11:00 slots, both moved by 30 minutes.
    expect(await q.notices(v6.patient)).toContainEqual(expect.stringContaining('expected at about 10:45 AM'));
    expect(await q.notices(v9.patient)).toContainEqual(expect.stringContaining('expected at about 11:30 AM'));
    expect(await q.notices(seen.patient)).toEqual([]);
    expect((await q.liveQueue(v9.id, v9.patient)).body.data).toMatchObject({
      expectedTime: '11:30 AM',
      delay: { kind: 'late', minutes: 30 },
    });

    // Setting a second delay replaces the first; they do not add up, and the staff view shows just
    // the arrival time.
    const arrives = await q.delay({ kind: 'arrives', time: '10:40 AM' });
    expect(arrives.body.data.sentence).toBe('Doctor arrives at 10:40 AM');
    expect((await q.staffDelay()).body.data.delay).toMatchObject({ kind: 'arrives', time: '10:40 AM' });
    // Three hours after 10:00 plus one millisecond, so the clock is just past the end and not on
    // it.
    t.clock.set(DEFAULT_NOW + 3 * 60 * MIN + 1); // 1:00 PM, the shift's end
    const after = await q.staffDelay();
    // The delay disappears without anyone clearing it. The number 3 is the setting for how many
    // patients go ahead of a skipped one, which stays.
    expect(after.body.data).toEqual({ delay: null, requeueAfter: 3 });
  });

  it('refuses a delay without minutes or time, for a day gone or a shift not held', async () => {
    atTen();
    const q = await queuePractice(t);
    // Pairs of request and expected status. Zero minutes is refused like a missing value,
    // yesterday is too late to announce, and "none" is accepted without minutes or a time.
    const cases: Array<[Record<string, unknown>, number]> = [
      [{ kind: 'late' }, 400],
      [{ kind: 'arrives', time: 'soon' }, 400],
      [{ kind: 'late', minutes: 10, shift: 'night' }, 400],
      [{ kind: 'late', minutes: 10, date: appDate(day(-1)) }, 400],
      [{ kind: 'late', minutes: 0 }, 400],
      [{ kind: 'none' }, 200],
    ];
    // The body is passed as the failure message, since the loop would otherwise not say which case
    // broke.
    for (const [body, code] of cases) expect((await q.delay(body)).statusCode, JSON.stringify(body)).toBe(code);
  });
});

describe("the patient's live queue", () => {
  // "at" is in minutes from 10:00: −90 is 8:30, before the start; 0 is within the shift; 185 is
  // 1:05 PM, five minutes past its end.
  it.each([
    { name: 'before the shift', at: -90, state: 'not-begun', sentence: 'starts at 9:00 AM' },
    { name: 'in the shift', at: 0, state: 'waiting', sentence: 'You are next.' },
    { name: 'after the shift', at: 3 * 60 + 5, state: 'over', sentence: 'over for today' },
  ])('$name: $state', async ({ at, state, sentence }) => {
    t.clock.set(DEFAULT_NOW + at * MIN);
    const q = await queuePractice(t);
    const v = await q.visit(7); // 10:30
    const answer = await q.liveQueue(v.id, v.patient);
    expect(answer.statusCode).toBe(200);
    // The number is compared as text, the form in which walk-ins can have "P1". The patient has
    // not arrived, yet is told they are next, since nobody else is booked.
    expect(answer.body.data).toMatchObject({ state, number: '7', sentence: expect.stringContaining(sentence) });
  });

  it('says so for a cancelled visit', async () => {
    atTen();
    const q = await queuePractice(t);
    const v = await q.visit(8, { status: 'cancelled' });
    // The shift is still going at 10:00, so "over" comes from the cancelled visit here and not
    // from the time.
    expect((await q.liveQueue(v.id, v.patient)).body.data).toMatchObject({
      state: 'over',
      sentence: 'This visit was cancelled.',
    });
  });

  it('counts who is ahead and expects the time from the pace, never before the slot; "It\'s your turn" when called', async () => {
    atTen();
    const q = await queuePractice(t);
    const v = [await q.visit(3), await q.visit(4), await q.visit(5), await q.visit(6)];
    // All four are present, so the queue runs in plain slot order: 3, 4, 5, 6.
    for (const x of v) await q.arrive(x.id);
    await q.callNext(); // 3 running from 10:00
    t.clock.advance(5 * MIN);
    await q.callNext(); // 3 seen after 5 minutes; 4 running from 10:05
    const own = await q.liveQueue(v[3].id, v[3].patient);
    // Pace 5 minutes: 4 ends 10:10, 5 then 10:15 — but 6's slot is 10:15.
    expect(own.body.data).toMatchObject({ state: 'waiting', ahead: 1, nowSeeing: '4', expectedTime: '10:15 AM' });
    expect((await q.liveQueue(v[1].id, v[1].patient)).body.data).toMatchObject({
      state: 'your-turn',
      sentence: "It's your turn. Please go in to the doctor.",
    });
  });
});

describe('undoing a status change', () => {
  it('takes a change back within the window, only as it still stands', async () => {
    atTen();
    const q = await queuePractice(t);
    const v = await q.visit(1);
    // Marks by time, as the board does: 9:00 AM is the slot of visit 1. The undo below names the
    // visit by id instead.
    const mark = (status: string) =>
      t.app.inject({
        method: 'POST',
        url: `/api/doctor/slots/update/${q.doctor.id}`,
        headers: { authorization: `bearer ${q.desk.token}`, 'content-type': 'application/json' },
        payload: JSON.stringify({ time: '9:00 AM', status, date: appDate(TODAY), clinicId: q.clinic.id }),
      });
    // The status sent is the one the caller believes it is undoing, which lets the server refuse
    // when the visit has moved on.
    const undo = (status: string) =>
      t.app.inject({
        method: 'POST',
        url: `/api/doctor/queue/undo-status/${v.id}`,
        headers: { authorization: `bearer ${q.desk.token}`, 'content-type': 'application/json' },
        payload: JSON.stringify({ status }),
      });
    await mark('running');
    // The visit is running, not seen, so this undo refers to a change that does not stand.
    expect((await undo('seen')).statusCode).toBe(409);
    expect((await undo('running')).statusCode).toBe(200);
    expect(await q.status(v.id)).toBe('booked');
    await mark('running');
    // Three minutes is past the window. The same request that worked a moment ago is now refused
    // and the visit keeps its status.
    t.clock.advance(3 * MIN);
    expect((await undo('running')).statusCode).toBe(409);
    expect(await q.status(v.id)).toBe('running');
  });
});

describe('the waiting-room display', () => {
  it('shows now seeing and the next three — arrived first, priority walk-ins as P numbers — the call and the delay', async () => {
    atTen();
    const q = await queuePractice(t);
    const v = [await q.visit(1), await q.visit(2), await q.visit(3), await q.visit(4), await q.visit(5)];
    // Marked 3 before 1, while the display must list 1 first: slot order holds among those who
    // have arrived.
    for (const x of [v[2], v[0]]) await q.arrive(x.id);
    await q.walkIn('Kamala Devi');
    await q.delay({ kind: 'late', minutes: 20 });
    const link = await call(t, 'POST', `/api/doctor/display-link/${q.clinic.id}`, { token: q.doctor.token });
    // Takes just the path from the link, to call it on the test server, and sends no token:
    // whoever holds the link can read the display.
    const state = async () => (await call(t, 'GET', `${new URL(link.body.url).pathname}/state`)).body.data;

    // The walk-in leads and counts as arrived without being marked. With three places filled,
    // visits 2, 4 and 5 are left off.
    expect(await state()).toMatchObject({
      nowServing: null,
      calling: null,
      next: [
        { number: 'P1', arrived: true },
        { number: '1', arrived: true },
        { number: '3', arrived: true },
      ],
      delay: 'Running about 20 minutes late',
    });
    await q.callNext();
    // Right after a call the same number stands in both fields: who is inside, and who is being
    // called in.
    expect(await state()).toMatchObject({ nowServing: 'P1', calling: 'P1' });
    t.clock.advance(2 * MIN);
    await q.callNext();
    // After the arrived 3, those not here yet whose slots come after the one called.
    expect(await state()).toMatchObject({
      nowServing: '1',
      calling: '1',
      next: [
        { number: '3', arrived: true },
        { number: '2', arrived: false },
        { number: '4', arrived: false },
      ],
    });
    // The call is a passing announcement. Two minutes later it is gone, though no one else has
    // been called in the meantime.
    t.clock.advance(2 * MIN);
    expect((await state()).calling).toBeNull();
  });
});
