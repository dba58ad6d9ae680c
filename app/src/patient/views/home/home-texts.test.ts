/*
 * Checks the small pure functions that produce the texts of the Home tab and the doctor profile,
 * and the page list behind the photo strip. They are called directly with plain values, without
 * rendering a component, so the cases concentrate on boundaries such as one against two clinics or
 * 120 against 121 characters.
 */
import { ClinicTiming, DoctorClinic } from '@ostrevia/domain';
import { describe, expect, it } from 'vitest';
import { stripPages } from '../../widgets/ClinicMetaDataWidget';
import { availableAtText } from '../../widgets/ClinicToggleWidget';
import { foldedAbout } from './DoctorAboutCard';
import { generalTimingLines } from './HomeClinicCard';
import { clinicCountText } from './PatientsHomeView';
import { feeText } from './PatientDoctorProfileView';

describe('texts of the Home tab and the doctor profile', () => {
  // Both texts switch at the same count, two, but differ below it: the count line is empty, while
  // the chooser keeps "Available at " with its trailing space.
  it.each([
    [0, '', 'Available at '],
    [1, '', 'Available at '],
    [2, 'Available at 2 clinics', 'Available at 2 locations'],
    [3, 'Available at 3 clinics', 'Available at 3 locations'],
  ])('%i clinics: count line "%s", chooser "%s"', (count, countLine, chooser) => {
    expect(clinicCountText(count)).toBe(countLine);
    expect(availableAtText(count)).toBe(chooser);
  });

  it('names each held shift with its hours; a clinic without shifts shows its general rows unnamed', () => {
    // Evening is given before morning, yet morning is expected first, so the order must come from
    // generalTimingLines and not from the input. The general row is filled in too, to show that it
    // is left out once a clinic has shifts.
    const clinic = new DoctorClinic({
      clinicTiming: new ClinicTiming({
        evening: ['6:00 PM', '9:00 PM'],
        morning: ['9:00 AM', '1:00 PM'],
        sunday: ['10:00 AM', '1:00 PM'],
      }),
      generalTimimg: [['8:00 AM', '8:00 PM']],
    });
    expect(generalTimingLines(clinic)).toEqual([
      'Morning  9:00 AM to 1:00 PM',
      'Evening  6:00 PM to 9:00 PM',
      'Sunday  10:00 AM to 1:00 PM',
    ]);
    expect(generalTimingLines(new DoctorClinic({ generalTimimg: [['8:00 AM', '8:00 PM']] }))).toEqual([
      '8:00 AM to 8:00 PM',
    ]);
  });

  // The limit is inclusive: 120 characters stay whole, and 121 are cut to the first 120 plus an
  // ellipsis and a space, with folded set to true.
  it.each([
    ['a short text stays whole', 'Family physician.', 'Family physician.', false],
    ['exactly 120 characters stay whole', 'a'.repeat(120), 'a'.repeat(120), false],
    ['a longer text folds at 120', 'b'.repeat(121), `${'b'.repeat(120)}… `, true],
  ])('%s', (_case, about, text, folded) => {
    expect(foldedAbout(about)).toEqual({ text, folded });
  });

  // Zero and undefined are tested apart because a falsy check in feeText would merge them and hide
  // the price of a free booking.
  it('shows the fee with the rupee sign, and nothing without a clinic', () => {
    expect(feeText(500)).toBe('₹ 500');
    expect(feeText(0)).toBe('₹ 0');
    expect(feeText(undefined)).toBe('');
  });
});

describe('pages of the photo strip', () => {
  // Two photos need two extra rounds of two to reach six pages, hence four copies. One photo
  // returns early without copies, and seven already exceed the minimum.
  it.each([
    [[], 0, 0],
    [['a'], 1, 0],
    [['a', 'b'], 6, 4],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g'], 7, 0],
  ])('%j gives %i pages, %i of them hidden copies', (images, pages, copies) => {
    const strip = stripPages(images);
    expect(strip).toHaveLength(pages);
    expect(strip.filter((p) => p.copy)).toHaveLength(copies);
    // Every photo is met once, in order, by assistive technology.
    expect(strip.filter((p) => !p.copy).map((p) => p.src)).toEqual(images);
  });
});
