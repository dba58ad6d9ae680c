/*
 * Checks the wording of time distances, dates and slot times against fixed local moments.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatWeekdayDate } from '../../core/locale';
import { slotTimeLines, timeFromNow } from './appointment-texts';

describe('timeFromNow', () => {
  const now = new Date(2026, 2, 3, 10, 0);
  const later = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
  // Each amount is in minutes, negative for the past. Two days less 30 minutes are 47.5 hours,
  // about 1.98 days, which rounds to "in 2 days"; 0.5 is 30 seconds, under the 45-second limit for
  // "a few seconds".
  it.each([
    [0.5, 'in a few seconds'],
    [1, 'in a minute'],
    [25, 'in 25 minutes'],
    [60, 'in an hour'],
    [5 * 60, 'in 5 hours'],
    [24 * 60, 'in a day'],
    [2 * 24 * 60 - 30, 'in 2 days'],
    [6 * 24 * 60, 'in 6 days'],
    [-3 * 60, '3 hours ago'],
  ])('%s minutes ahead reads "%s"', (minutes, text) => {
    expect(timeFromNow(later(minutes), now)).toBe(text);
  });
});

describe('date and time texts', () => {
  it('writes days as the screens show them', () => {
    const day = new Date(2025, 2, 5, 9, 5);
    // One family of date texts on every screen.
    expect(formatDate(day)).toBe('Mar 5, 2025');
    expect(formatWeekdayDate(day)).toBe('Wed, Mar 5, 2025');
    expect(slotTimeLines({ hour: 21, minute: 5 })).toEqual(['9:05', 'PM']);
  });
});
