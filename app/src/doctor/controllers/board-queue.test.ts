/*
 * Checks the board's queue end to end: a doctor's workspace is opened against a running server,
 * the queue's steps are called on the board, and the result is read back from its observables. One
 * server serves the whole run, while each test asks it for a new practice, because the steps
 * change arrivals, statuses and delays. openBoard must run inside the test, after that practice
 * exists. The helpers turn slots and queue items into times and numbers, so expectations do not
 * depend on generated ids.
 */
import { formatShortTime } from '@ostrevia/domain';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPracticeServer, type PracticeServer, type SeededPractice } from '../../../test/support/board-practice';
import { openWorkspace } from '../../../test/support/doctor-workspace';
import type { DoctorAppointmentController } from './DoctorAppointmentController';

/**
 * The desk's queue on the board, against the real server: North clinic today at 10:00, slot 1
 * (9:00) and 5 (10:00) booked, slot 2 (9:15) being seen.
 */

let server: PracticeServer;
let practice: SeededPractice;
beforeAll(async () => {
  server = await startPracticeServer();
}, 60_000);
// The server is still undefined here if its start failed, hence the optional call.
afterAll(() => server?.close());
beforeEach(async () => {
  practice = await server.fresh();
});

async function openBoard() {
  const workspace = await openWorkspace(server, practice, { as: 'doctor' });
  await workspace.dashboard.loadDoctorWorkspace();
  return { ...workspace, board: workspace.dashboard.appointmentBoard() };
}

/**
 * Finds the slot by its displayed time, so the format must match exactly; with no match it gives
 * '' and the following step fails on the server instead of here.
 */
const idAt = (board: DoctorAppointmentController, time: string) =>
  board.timeSlots.value.find((s) => formatShortTime(s.time) === time)?.appointmentId ?? '';
const numbers = (board: DoctorAppointmentController) => {
  const { nowSeeing, next, notHere } = board.queue.state.value;
  return { now: nowSeeing?.number ?? null, next: next.map((i) => i.number), notHere: notHere.map((i) => i.number) };
};

describe("the board's queue", () => {
  it('lists who is here in calling order; an arrival can be taken back from the undo bar', async () => {
    const { board } = await openBoard();
    expect(numbers(board)).toEqual({ now: '2', next: [], notHere: ['1', '5'] });
    expect(await board.queue.markArrived(idAt(board, '10:00 AM'), true)).toBe(true);
    expect(await board.queue.markArrived(idAt(board, '9:00 AM'), true)).toBe(true);
    // The 10:00 patient was marked first, yet 1 stands before 5: marking order does not decide the
    // line here.
    expect(numbers(board)).toEqual({ now: '2', next: ['1', '5'], notHere: [] });
    expect(board.queue.undoOffer.value?.message).toBe('Marked arrived.');
    // Only one offer exists at a time, so the second arrival replaced the first one's; undoing
    // returns number 1 to notHere and leaves 5 arrived. Taking an arrival back makes no new offer,
    // so the bar ends empty.
    await board.queue.undoOffer.value!.undo();
    expect(numbers(board)).toEqual({ now: '2', next: ['5'], notHere: ['1'] });
    expect(board.queue.undoOffer.value).toBeUndefined();
  });

  it('Call next sees the running patient and calls the next arrived; skip sends them back', async () => {
    const { board, shown } = await openBoard();
    await board.queue.markArrived(idAt(board, '10:00 AM'), true);
    expect(await board.queue.callNext()).toBe(true);
    // Number 2 leaves nowSeeing without a separate step, since the answer carries both the seen
    // and the called record.
    expect(numbers(board)).toEqual({ now: '5', next: [], notHere: ['1'] });
    expect(shown).toContainEqual(['success', 'Number 5 is called.']);
    expect(await board.queue.skip(idAt(board, '10:00 AM'))).toBe(true);
    expect(numbers(board)).toEqual({ now: null, next: ['5'], notHere: ['1'] });
  });

  it('a status change on the sheet can be undone for a few seconds', async () => {
    const { board } = await openBoard();
    const slot = board.timeSlots.value.find((s) => formatShortTime(s.time) === '9:00 AM')!;
    expect(await board.changeSlotStatus(slot, 'running')).toBe(true);
    expect(board.queue.undoOffer.value?.message).toBe('Slot 1 is now running.');
    await board.queue.undoOffer.value!.undo();
    expect(board.timeSlots.value.find((s) => formatShortTime(s.time) === '9:00 AM')?.status).toBe('booked');
  });

  it('announces a delay, books a priority walk-in as P1 first in line', async () => {
    const { board } = await openBoard();
    const delayText = () => board.queue.delay.value?.sentence;
    expect(await board.queue.setDelay({ kind: 'late', minutes: 30 })).toBe(true);
    expect(delayText()).toBe('Running about 30 minutes late');
    // Clearing the local copy first proves that the sentence comes back from the server through
    // loadState.
    board.queue.delay.value = null;
    await board.queue.loadState();
    expect(delayText()).toBe('Running about 30 minutes late');

    // Number 1 is already waiting before the walk-in is booked, so P1 ahead of it shows that
    // priority outranks an earlier arrival.
    await board.queue.markArrived(idAt(board, '9:00 AM'), true);
    const booked = await board.queue.bookPriorityWalkIn({
      patientName: 'Kamala Devi',
      phone: '9811100001',
      gender: 'FEMALE',
      age: '74',
      paidAmount: 0,
      paymentMode: 5,
      reason: 'Elderly',
    });
    expect(booked).toBe(true);
    expect(numbers(board).next).toEqual(['P1', '1']);
    expect(board.queue.state.value.next[0].priority).toBe('Elderly');
  });
});
