/*
 * Pins the wording that the record screens build from a visit's fields, mostly as tables of input
 * and expected text. Visits are made directly or through `fromJson`, handed to one text function
 * and compared as whole strings, so blanks and full stops count too. The last table checks a
 * tile's tone by its index instead.
 */
import { PatientAppointment } from '@ostrevia/domain/doctor';
import { describe, expect, it } from 'vitest';
import { tileBackground } from '../../widgets/records/PatientDetailTile';
import { arrivalText, bookedAtText, cancellationText, cardSubtitle, formattedDate, paidText } from './record-texts';

describe('texts of the patient screens', () => {
  // "Gender.male" is cut after its last dot, while "FEMALE" has none and stays whole, capitals
  // included. Missing values leave the brackets and comma standing, and the line ends in a blank.
  it.each([
    ['Gender.male', '34', '(male, 34) | 10:00 AM '],
    ['FEMALE', '58', '(FEMALE, 58) | 10:00 AM '],
    [undefined, undefined, '(, ) | 10:00 AM '],
  ])('the card line of sex %s and age %s reads "%s"', (gender, age, line) => {
    expect(cardSubtitle(new PatientAppointment({ gender, age, time: '10:00 AM' }))).toBe(line);
  });

  it.each([
    ['2026-12-16T10:15:00.000', 'Dec 16, 2026'],
    ['2026-01-05', 'Jan 5, 2026'],
    ['', 'No date'],
    ['16/12/2026', 'No date'],
  ])('formattedDate(%j) is %s', (text, shown) => {
    expect(formattedDate(text)).toBe(shown);
  });

  it('writes the booking moment as a medium date with a 12-hour time', () => {
    // Months count from 0, so 11 is December. The moment is built and printed in local time, which
    // makes 17:58 read 5:58 PM in any zone.
    expect(bookedAtText(new PatientAppointment({ createdAt: new Date(2026, 11, 16, 17, 58) }))).toBe(
      'Booked At: Dec 16, 2026 5:58 PM',
    );
  });

  it.each([
    [{ status: 'booked' }, ''],
    [
      { status: 'cancelled', cancelledBy: 'patient', cancelReason: 'Changed my mind' },
      'Cancelled by the patient. Reason: Changed my mind',
    ],
    [
      { status: 'cancelled', cancelledBy: 'clinic', cancelReason: 'Doctor away' },
      'Cancelled by the clinic. Reason: Doctor away',
    ],
    [{ status: 'cancelled', cancelledBy: 'patient', cancelReason: '' }, 'Cancelled by the patient.'],
  ])('a visit %j reads "%s"', (keys, text) => {
    expect(cancellationText(new PatientAppointment(keys))).toBe(text);
  });

  it.each([
    // The instant of 9:52 on the device's clock, whatever its zone.
    ['booked', new Date(2026, 11, 16, 9, 52).toISOString(), 'Arrived 9:52 AM'],
    ['booked', null, 'Not here yet'],
    ['seen', null, ''],
  ])('a %s visit arrived at %s reads "%s" on the day list', (status, arrivedAt, text) => {
    const a = PatientAppointment.fromJson({ status, arrivedAt });
    expect(arrivalText(a)).toBe(text);
  });

  it.each([
    [300, '₹ 300'],
    [undefined, '₹ 0'],
  ])('an amount of %s reads "%s"', (amount, text) => {
    expect(paidText(amount)).toBe(text);
  });

  // Two neighbouring indexes are enough to show the tone changing from one tile to the next.
  it.each([
    [2, 'white'],
    [3, 'panel'],
  ])('a folded tile at index %i is %s', (index, tone) => {
    expect(tileBackground(index)).toBe(tone);
  });
});
