/*
 * Checks which shift is picked for a given day, moment and side, and which message a set of shift
 * times produces. The pick cases share one clinic, one Monday and one shift list, so a row varies
 * only the current time, the side asking and the booked slots. The message cases stand apart and
 * pass plain time lists straight in. The current time is handed in as a value, so no result
 * depends on when the suite runs.
 */
import { describe, expect, it } from 'vitest';
import type { ClinicShifts } from '../../src/enums';
import { defaultShift, shiftTimesProblem, Weekday, type ScheduleSide, type SlotRecordLike } from '../../src/schedule';
import { CLINIC_ID, clinic, local, record, timing } from './fixtures';

// A Monday with a morning 9–1, an afternoon 2–5 and an evening 6–9, 30-minute slots.
const DAY = local(2027, 1, 4);
/**
 * The 30-minute grid has to match the half-hour steps of `fullShift`; on a finer grid its records
 * would leave free slots between them.
 */
const CLINIC = clinic({
  clinicTiming: timing({
    morning: ['9:00 AM', '1:00 PM'],
    afternoon: ['2:00 PM', '5:00 PM'],
    evening: ['6:00 PM', '9:00 PM'],
  }),
  appointmentDuration: 30,
});
const SHIFTS: ClinicShifts[] = ['morning', 'afternoon', 'evening'];
const monday = new Weekday('Mon', '4', DAY, false);

/** Every slot of a shift booked, by its start hours. */
function fullShift(date: Date, fromHour: number, toHour: number): SlotRecordLike[] {
  const records: SlotRecordLike[] = [];
  // The end hour is excluded and each hour adds two records: 14 to 17 gives six, from 14:00 to
  // 16:30, which fills the 2–5 PM shift.
  for (let h = fromHour; h < toHour; h += 1) records.push(record(date, h, 0, 'booked'), record(date, h, 30, 'booked'));
  return records;
}

describe('defaultShift', () => {
  // Rows without `side` run as the doctor, rows without `records` with nothing booked. The patient
  // row that expects the evening books only 15:00 onwards, so it also pins that the unbooked 14:00
  // and 14:30 slots, already begun at 2:40 PM, do not count as free.
  it.each<{ name: string; now: Date; side?: ScheduleSide; records?: SlotRecordLike[]; shift: ClinicShifts }>([
    { name: 'before the day begins: the first shift', now: local(2027, 1, 4, 7), shift: 'morning' },
    { name: 'at 2:40 PM: the running afternoon', now: local(2027, 1, 4, 14, 40), shift: 'afternoon' },
    { name: 'at a shift start exactly: that shift', now: local(2027, 1, 4, 14, 0), shift: 'afternoon' },
    { name: 'at 1:30 PM between shifts: the next one', now: local(2027, 1, 4, 13, 30), shift: 'afternoon' },
    { name: 'at 5:00 PM, the afternoon over: the evening', now: local(2027, 1, 4, 17, 0), shift: 'evening' },
    { name: 'after the last shift: the last one', now: local(2027, 1, 4, 22, 0), shift: 'evening' },
    {
      name: 'between shifts, the next one full: the first later one with a free slot',
      now: local(2027, 1, 4, 13, 30),
      records: fullShift(DAY, 14, 17),
      shift: 'evening',
    },
    {
      name: 'a patient in a running shift with nothing free: the next one with a free slot',
      now: local(2027, 1, 4, 14, 40),
      side: 'patient',
      records: fullShift(DAY, 15, 17),
      shift: 'evening',
    },
    {
      name: 'the board stays on the running shift even when it is full',
      now: local(2027, 1, 4, 14, 40),
      records: fullShift(DAY, 14, 17),
      shift: 'afternoon',
    },
    {
      name: 'every later shift full: the running one',
      now: local(2027, 1, 4, 14, 40),
      side: 'patient',
      records: [...fullShift(DAY, 15, 17), ...fullShift(DAY, 18, 21)],
      shift: 'afternoon',
    },
    {
      name: 'another day: its first shift with a free slot',
      now: local(2027, 1, 3, 14, 40),
      records: fullShift(DAY, 9, 13),
      shift: 'afternoon',
    },
    { name: 'another day with room: its first shift', now: local(2027, 1, 3, 20, 0), shift: 'morning' },
  ])('$name', ({ now, side = 'doctor', records = [], shift }) => {
    expect(defaultShift({ clinic: CLINIC, clinicId: CLINIC_ID, day: monday, shifts: SHIFTS, records, now, side })).toBe(
      shift,
    );
  });

  it('gives nothing for a day without shifts', () => {
    const input = { clinic: CLINIC, clinicId: CLINIC_ID, day: monday, records: [], now: DAY, side: 'doctor' as const };
    // The clinic keeps its three timings here, so the undefined result follows from the empty
    // shift list alone.
    expect(defaultShift({ ...input, shifts: [] })).toBeUndefined();
  });
});

describe('shiftTimesProblem', () => {
  // An end equal to the next start, 1:00 PM in the first row, is no overlap. An afternoon that
  // collides with both neighbours yields one message, for the morning pair.
  it.each<{ name: string; times: Record<string, string[]>; problem: string | RegExp | undefined }>([
    {
      name: 'the usual day is fine, touching shifts included',
      times: { morning: ['9:00 AM', '1:00 PM'], afternoon: ['1:00 PM', '5:00 PM'], evening: ['6:00 PM', '9:00 PM'] },
      problem: undefined,
    },
    {
      name: 'an afternoon laid over the morning and the evening names the first pair',
      times: { morning: ['9:00 AM', '1:00 PM'], afternoon: ['10:00 AM', '10:00 PM'], evening: ['6:00 PM', '9:00 PM'] },
      problem:
        'The Morning shift (9:00 AM to 1:00 PM) overlaps the Afternoon shift (10:00 AM to 10:00 PM): change one so they do not share any time.',
    },
    {
      name: 'an evening inside the night',
      times: { evening: ['6:00 PM', '9:00 PM'], night: ['7:00 PM', '8:00 PM'] },
      problem: /^The Evening shift .* overlaps the Night shift/,
    },
    {
      name: 'a reversed shift',
      times: { evening: ['9:00 PM', '6:00 PM'] },
      problem: 'The Evening shift must end after it starts (9:00 PM to 6:00 PM).',
    },
    {
      name: 'the sunday shift is not compared with the weekday ones',
      times: { morning: ['9:00 AM', '1:00 PM'], sunday: ['10:00 AM', '12:00 PM'] },
      problem: undefined,
    },
  ])('$name', ({ times, problem }) => {
    // `toMatch` needs a string, so rows without a problem take their own branch.
    if (problem === undefined) expect(shiftTimesProblem(times)).toBeUndefined();
    else expect(shiftTimesProblem(times)).toMatch(problem);
  });
});
