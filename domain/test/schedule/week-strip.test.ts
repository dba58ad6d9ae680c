/*
 * Pins the row of days a user can choose from and the matching check on a single date.
 * buildWeekStrip finds the clinic by id, takes its pre-booking limit as the number of days and
 * starts at now. isWithinPreBookDays answers the same question for one date, and the final test
 * ties the two together, so a change to the day count has to be made in both. Closed days are
 * marked on the strip, not removed from it.
 */
import { describe, expect, it } from 'vitest';
import { buildWeekStrip, isWithinPreBookDays, Weekday } from '../../src/schedule';
import { CLINIC_ID, clinic, local, timing } from './fixtures';

// Thursday, 10 December 2026, 10:07:30 local time.
const NOW = local(2026, 12, 10, 10, 7, 30);

describe('buildWeekStrip', () => {
  // The count includes today, so 7 means today and six more, and 0 still leaves today. A missing
  // limit or a missing list gives 15 days, whereas a list without the clinic gives just one.
  it.each([
    { name: 'canPreBookAppointment 7', clinics: [clinic({ canPreBookAppointment: 7 })], length: 7 },
    { name: 'canPreBookAppointment 1', clinics: [clinic({ canPreBookAppointment: 1 })], length: 1 },
    { name: 'canPreBookAppointment 0', clinics: [clinic({ canPreBookAppointment: 0 })], length: 1 },
    { name: 'no canPreBookAppointment', clinics: [clinic()], length: 15 },
    { name: 'no clinic list', clinics: undefined, length: 15 },
    { name: 'clinic not in the list', clinics: [clinic({ _id: 'other' })], length: 1 },
  ])('$name gives $length days', ({ clinics, length }) => {
    const strip = buildWeekStrip(clinics, CLINIC_ID, NOW);
    expect(strip).toHaveLength(length);
    expect(strip[0].label).toBe('Today');
  });

  it('labels the days after today with day of month, month and a trailing blank, across a year end', () => {
    const strip = buildWeekStrip([clinic({ canPreBookAppointment: 24 })], CLINIC_ID, NOW);
    expect(strip.slice(0, 3).map((d) => [d.weekdayName, d.label])).toEqual([
      ['Thu', 'Today'],
      ['Fri', '11 Dec '],
      ['Sat', '12 Dec '],
    ]);
    // Index 21 is 10 December plus 21 days, the 31st, so these three entries cross into January.
    // The label carries no year.
    expect(strip.slice(21).map((d) => [d.weekdayName, d.label])).toEqual([
      ['Thu', '31 Dec '],
      ['Fri', '1 Jan '],
      ['Sat', '2 Jan '],
    ]);
  });

  it('keeps the clock time of now on every day', () => {
    const strip = buildWeekStrip([clinic({ canPreBookAppointment: 3 })], CLINIC_ID, NOW);
    expect(strip.map((d) => d.date)).toEqual([NOW, local(2026, 12, 11, 10, 7, 30), local(2026, 12, 12, 10, 7, 30)]);
    // Today's entry equals NOW but must be its own Date object, so that changing one cannot alter
    // the other.
    expect(strip[0].date).not.toBe(NOW);
  });

  describe('closed days', () => {
    const closedToday = local(2026, 12, 10);
    const closedFriday = local(2026, 12, 11);
    const halfSaturday = local(2026, 12, 12);
    // All keys are midnights while the strip days carry 10:07:30, so matching goes by calendar
    // day.
    const withCustom = clinic({
      canPreBookAppointment: 4,
      customClinicTiming: new Map([
        [closedToday, timing()],
        [closedFriday, timing()],
        [halfSaturday, timing({ sunday: ['10:00 AM', '12:00 PM'] })],
      ]),
    });

    // Today stays unmarked although its timing is empty. Saturday is unmarked too: its timing
    // lists only a sunday shift, and one filled list of any kind is enough to count as not closed.
    it('marks a day whose date-specific timing holds no shift, but never today', () => {
      const strip = buildWeekStrip([withCustom], CLINIC_ID, NOW);
      expect(strip.map((d) => d.noShift)).toEqual([false, true, false, false]);
    });

    it('marks nothing for the notification variant', () => {
      const strip = buildWeekStrip([withCustom], CLINIC_ID, NOW, { markClosedDays: false });
      expect(strip.map((d) => d.noShift)).toEqual([false, false, false, false]);
    });

    // Only a date-specific timing can close a day; a missing regular timing does not.
    it('ignores the regular timing: a clinic without any regular shift has no closed day', () => {
      const strip = buildWeekStrip([clinic({ clinicTiming: undefined, canPreBookAppointment: 3 })], CLINIC_ID, NOW);
      expect(strip.some((d) => d.noShift)).toBe(false);
    });
  });

  it('writes the log form of a day', () => {
    const strip = buildWeekStrip([clinic({ canPreBookAppointment: 2 })], CLINIC_ID, NOW);
    // The label's trailing blank stays visible before the comma, and a day without a date prints
    // `null`.
    expect(String(strip[1])).toBe('Weekday(Fri,11 Dec ,2026-12-11 10:07:30.000)');
    expect(String(Weekday.empty())).toBe('Weekday(,,null)');
  });
});

describe('isWithinPreBookDays', () => {
  // Whole calendar days count, not hours. With 7 days from the 10th the window runs from the 10th
  // at 0:00 through the 16th at 23:59, and 0 behaves like 1, allowing today only.
  it.each([
    { date: local(2026, 12, 9, 23, 59), days: 7, within: false },
    { date: local(2026, 12, 10, 0, 0), days: 7, within: true },
    { date: local(2026, 12, 16, 23, 59), days: 7, within: true },
    { date: local(2026, 12, 17, 0, 0), days: 7, within: false },
    { date: local(2026, 12, 10, 18, 0), days: 0, within: true },
    { date: local(2026, 12, 11, 9, 0), days: 0, within: false },
  ])('$date with $days pre-booking days: $within', ({ date, days, within }) => {
    expect(isWithinPreBookDays(clinic({ canPreBookAppointment: days }), date, NOW)).toBe(within);
  });

  it('agrees with the strip on every day around it', () => {
    const c = clinic({ canPreBookAppointment: 5 });
    const stripDays = buildWeekStrip([c], CLINIC_ID, NOW).map((d) => d.date!.getDate());
    // Noon on the 8th to the 16th overlaps the five strip days, 10 to 14, on both sides, so an
    // error at either end shows.
    const accepted = [8, 9, 10, 11, 12, 13, 14, 15, 16].filter((d) =>
      isWithinPreBookDays(c, local(2026, 12, d, 12), NOW),
    );
    expect(accepted).toEqual(stripDays);
  });
});
