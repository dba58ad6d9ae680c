/*
 * Covers reading and writing clock texts such as `9:30 AM`. There are two readers with different
 * manners: localToDateTime is strict about form, places the time on the day of now and throws on
 * bad text, while the parse functions accept loosely typed text and answer null. The writers
 * produce one fixed form that the lenient reader takes back unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  formatClockMinutes,
  formatShortTime,
  localToDateTime,
  normaliseClockText,
  NumberFormatError,
  parseClockMinutes,
  parseClockText,
} from '../../src/index';
import { inZone } from './zone';

/**
 * The Date constructor counts months from 0, so 11 is December. Seconds and milliseconds are
 * non-zero so the test can see them being cleared.
 */
const NOW = new Date(2026, 11, 16, 15, 42, 17, 123);

describe('localToDateTime', () => {
  // Only an exact `PM` moves the hour to the afternoon; `10:00 pm` stays at 10 here, unlike in the
  // lenient reader below. Twelve is special: 12:15 AM is hour 0 and 12:15 PM stays 12.
  it.each([
    ['10:00 AM', 10, 0],
    ['10:00 PM', 22, 0],
    ['12:15 PM', 12, 15],
    ['12:15 AM', 0, 15],
    ['9:05 PM', 21, 5],
    ['09:05 AM', 9, 5],
    ['12:00 AM', 0, 0],
    ['11:59 PM', 23, 59],
    ['10:00 pm', 10, 0], // a lower-case period is not "PM"
    ['10:00 Pm', 10, 0],
    ['10:00', 10, 0], // no period: the last piece is the clock itself and is neither AM nor PM
    ['10:00  PM', 22, 0], // split at single blanks: the last piece is still the period
  ])('%j → %i:%i today', (text, hour, minute) => {
    const d = localToDateTime(text, NOW);
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2026, 11, 16]);
    expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([hour, minute, 0, 0]);
  });

  it.each([
    '',
    '10',
    '10 AM',
    'ten:00 AM',
    '10:xx AM',
    ' 10:00 AM',
    '10:-5 AM',
    '1e1:00 AM',
    '13:00 PM',
    '10:60 AM',
    '24:00 am',
  ])('%j fails with a number-format error', (text) => {
    expect(() => localToDateTime(text, NOW)).toThrow(NumberFormatError);
  });

  it('uses the calendar day of `now` in the local zone', () => {
    inZone('Asia/Kolkata', () => {
      // 20:00 UTC plus 5:30 is 01:30 on the next day, so a day taken from UTC would give 16
      // instead of 17.
      const now = new Date(Date.UTC(2026, 11, 16, 20, 0)); // 01:30 on the 17th in Kolkata
      const d = localToDateTime('9:00 AM', now);
      expect([d.getDate(), d.getHours()]).toEqual([17, 9]);
    });
  });

  it('defaults to today', () => {
    const d = localToDateTime('10:00 AM');
    expect(d.toDateString()).toBe(new Date().toDateString());
  });
});

describe('formatShortTime', () => {
  it.each([
    [0, 0, '12:00 AM'],
    [0, 15, '12:15 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '1:07 PM'],
    [22, 0, '10:00 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i → %s', (hour, minute, text) => {
    expect(formatShortTime({ hour, minute })).toBe(text);
    expect(formatShortTime(new Date(2026, 11, 16, hour, minute, 30))).toBe(text);
  });

  // Runs over random hour and minute pairs and also fixes the form: no leading zero on the hour,
  // two minute digits, upper-case period.
  it('round-trips through parseClockText for every minute of the day', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), (hour, minute) => {
        const text = formatShortTime({ hour, minute });
        expect(text).toMatch(/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
        expect(parseClockText(text)).toEqual({ hour, minute });
      }),
    );
  });

  it('does not depend on the zone or the locale', () => {
    for (const tz of ['Asia/Kolkata', 'Europe/Berlin']) {
      inZone(tz, () => expect(formatShortTime(new Date(2026, 0, 1, 18, 4))).toBe('6:04 PM'));
    }
  });
});

describe('clock texts as typed or sent', () => {
  // Minutes count from midnight: 9:30 PM is 21 * 60 + 30 = 1290. The narrow and the ordinary
  // no-break space both pass as the separator.
  it.each([
    ['9:30 AM', 570],
    ['09:30 AM', 570],
    ['9:30 am', 570],
    ['9:30\u202fPM', 1290],
    ['9:30\u00a0pm', 1290],
    ['12:00 AM', 0],
    ['12:15 PM', 735],
    ['11:59 PM', 1439],
    [' 10:00 AM ', 600],
    ['10:00AM', 600],
  ])('reads %j as minute %i', (text, minute) => {
    expect(parseClockMinutes(text)).toBe(minute);
  });

  // A period is required, so `21:30` is refused, and the hour must lie between 1 and 12.
  it.each(['13:00 PM', '0:30 AM', '9:60 AM', '9:30', '21:30', 'AM', ''])('refuses %j', (text) => {
    expect(parseClockMinutes(text)).toBeNull();
  });

  it.each([
    [0, '12:00 AM'],
    [570, '9:30 AM'],
    [735, '12:15 PM'],
    [1439, '11:59 PM'],
  ])('writes minute %i as %s', (minute, text) => {
    expect(formatClockMinutes(minute)).toBe(text);
  });

  it('normalises what the desk sends to the answer form', () => {
    expect(normaliseClockText('09:05\u202fpm')).toBe('9:05 PM');
  });
});
