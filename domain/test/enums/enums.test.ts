/*
 * Pins the values the domain enumerations share with stored data and screens: member order, text
 * forms, numeric codes, colours and labels. Most cases are tables run through `it.each`, so a new
 * member or code usually means a new row and a changed expected list. The first block checks what
 * `defineEnum` gives the five text enumerations in common; the later blocks take one enumeration
 * at a time with its parsers and display helpers. No state passes between the cases.
 */
import { describe, expect, it } from 'vitest';
import {
  AppointmentType,
  ClinicShifts,
  CLINIC_SHIFT_ORDER,
  PaymentMode,
  RECEPTION_RIGHTS,
  ReceptionRight,
  SlotStatus,
  UserType,
  appointmentTypeName,
  clinicShiftName,
  defineEnum,
  getSlotColor,
  isReceptionRight,
  parseClinicShift,
  paymentCodeLabel,
  bookingChannelName,
  formatRupees,
  paymentModeCode,
  paymentModeFromCode,
  slotColorHex,
  slotStatusDisplayName,
  toName,
  toSlotStatus,
} from '../../src/index';

// The order of the members is part of the contract, because `indexOf` and `at` turn it into
// numbers. Inserting a member in the middle would shift the index of those after it.
describe('member order, name and text form', () => {
  it.each([
    [UserType, 'UserType', ['patient', 'doctor', 'hospital', 'reception', 'none']],
    [SlotStatus, 'SlotStatus', ['available', 'booked', 'seen', 'running', 'unknown', 'missed']],
    [PaymentMode, 'PaymentMode', ['cash', 'upi', 'card', 'Pay_At_Clinic', 'RGHS', 'free', 'unknown']],
    [ClinicShifts, 'ClinicShifts', ['morning', 'afternoon', 'evening', 'night', 'sunday']],
    [AppointmentType, 'AppointmentType', ['today', 'all', 'upcoming', 'completed']],
  ] as const)('%s', (e, name, members) => {
    expect(e.enumName).toBe(name);
    expect(e.values).toEqual(members);
    members.forEach((m, i) => {
      // The cast is needed because the five enumerations have different member types; it allows a
      // lookup by plain string, which must give the member's own name.
      expect((e as unknown as Record<string, string>)[m]).toBe(m);
      expect(e.indexOf(m)).toBe(i);
      expect(e.at(i)).toBe(m);
      expect(e.toText(m as never)).toBe(`${name}.${m}`);
    });
    // One past the end and -1 both give undefined; a negative index does not count from the end as
    // it would with `Array.prototype.at`.
    expect(e.at(members.length)).toBeUndefined();
    expect(e.at(-1)).toBeUndefined();
    expect(Object.isFrozen(e)).toBe(true);
  });

  it('fromName is exact and case-sensitive (session store user-type)', () => {
    expect(UserType.fromName('doctor')).toBe('doctor');
    expect(UserType.fromName('Doctor')).toBeUndefined();
    expect(UserType.fromName('')).toBeUndefined();
    // `toText` is a real property of the enumeration object, so a `fromName` that merely looked up
    // the property would return a function here.
    expect(UserType.fromName('toText')).toBeUndefined();
  });

  it('refuses member names that clash with the enumeration helpers', () => {
    expect(() => defineEnum('Bad', ['values'] as const)).toThrow(/reserved/);
    expect(() => defineEnum('Bad', ['a', 'a'] as const)).toThrow(/duplicate/);
  });
});

describe('SlotStatus', () => {
  // Letter case is ignored but blanks are not trimmed. The text 'unknown' is refused although it
  // is a member, so input text cannot select it.
  it.each([
    ['available', 'available'],
    ['Booked', 'booked'],
    ['SEEN', 'seen'],
    ['Running', 'running'],
    ['Missed', 'missed'],
    ['cancelled', undefined],
    ['unknown', undefined],
    ['', undefined],
    [' booked', undefined],
  ])('toSlotStatus(%j) = %j', (text, expected) => {
    expect(toSlotStatus(text)).toBe(expected);
  });

  // The number is alpha, red, green, blue, one byte each; the hex form drops the leading `ff`, so
  // 0xff2d9cdb becomes '#2D9CDB'.
  it.each([
    ['available', 0xffffffff, '#FFFFFF'],
    ['booked', 0xffbdbdbd, '#BDBDBD'],
    ['seen', 0xff2d9cdb, '#2D9CDB'],
    ['running', 0xff00ca45, '#00CA45'],
    ['unknown', 0xff82838c, '#82838C'],
  ] as const)('getSlotColor(%s)', (status, argb, hex) => {
    expect(getSlotColor(status)).toBe(argb);
    expect(getSlotColor(SlotStatus.indexOf(status))).toBe(argb);
    expect(slotColorHex(status)).toBe(hex);
  });

  // Index 5 is `missed`, yet by number it gets the unknown colour. Only the lookup by member name
  // gives '#F2994A', so the two ways are not interchangeable for it.
  it('any index beyond running gives the unknown colour; missed has its own by member', () => {
    expect(getSlotColor(4)).toBe(0xff82838c);
    expect(getSlotColor(5)).toBe(0xff82838c);
    expect(getSlotColor(99)).toBe(0xff82838c);
    expect(slotColorHex('missed')).toBe('#F2994A');
  });

  it('display names', () => {
    expect(SlotStatus.values.map(slotStatusDisplayName)).toEqual([
      'Available',
      'Booked',
      'Seen',
      'Running',
      'Unknown',
      'Missed',
    ]);
  });
});

// Codes 0 to 5 equal the member index, but `unknown` sits at index 6 and has code -1. That is why
// 6 is refused as a code below, and why `indexOf` cannot stand in for `paymentModeCode`.
describe('PaymentMode', () => {
  it.each([
    ['cash', 0],
    ['upi', 1],
    ['card', 2],
    ['Pay_At_Clinic', 3],
    ['RGHS', 4],
    ['free', 5],
    ['unknown', -1],
  ] as const)('%s has code %i and back', (mode, code) => {
    expect(paymentModeCode(mode)).toBe(code);
    expect(paymentModeFromCode(code)).toBe(mode);
  });

  it.each([6, 7, -2, 2.5, NaN])('code %d is no mode', (code) => {
    expect(paymentModeFromCode(code)).toBeUndefined();
  });

  it('toName upper-cases the first letter only', () => {
    // `map` also passes the index and the array, so a second optional parameter on `toName` would
    // silently receive the index.
    expect(PaymentMode.values.map(toName)).toEqual(['Cash', 'Upi', 'Card', 'Pay_At_Clinic', 'RGHS', 'Free', 'Unknown']);
  });

  // Codes 3 and -1 share one label, so the label cannot be turned back into a code. A number
  // without a mode, or no code, gives an empty text.
  it('screens and paper label every stored code in words; "pay at clinic" (3) and an online booking (-1) are not paid yet', () => {
    expect([0, 1, 2, 3, 4, 5, -1, 6, undefined].map(paymentCodeLabel)).toEqual([
      'Cash',
      'UPI',
      'Card',
      'Not paid yet',
      'RGHS',
      'Free',
      'Not paid yet',
      '',
      '',
    ]);
  });

  it.each([
    ['online', 'Online'],
    ['Online', 'Online'],
    ['offline', 'At the desk'],
    ['OFFLINE', 'At the desk'],
    ['', ''],
    [undefined, ''],
  ])('the booking channel %j reads %j', (type, name) => {
    expect(bookingChannelName(type)).toBe(name);
  });

  it.each([
    [500, '₹ 500'],
    [0, '₹ 0'],
    [12500, '₹ 12,500'],
    [undefined, '₹ 0'],
    [null, '₹ 0'],
  ])('%j rupees read %j', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });
});

describe('ClinicShifts', () => {
  it('the fixed order', () => {
    expect(CLINIC_SHIFT_ORDER).toEqual(['morning', 'afternoon', 'evening', 'night', 'sunday']);
  });

  it.each([
    ['morning', 'morning'],
    ['Night', 'night'],
    ['EVENING', 'evening'],
    ['Sunday', 'sunday'],
    ['afternoon', 'afternoon'],
  ])('parseClinicShift(%j)', (text, shift) => {
    expect(parseClinicShift(text)).toBe(shift);
  });

  // The error object makes the assertion compare the message as a whole, where a plain string
  // would accept a longer message containing it.
  it.each(['noon', '', 'morning ', 'mornings'])('parseClinicShift(%j) fails with "Unknown shift"', (text) => {
    expect(() => parseClinicShift(text)).toThrowError(new Error('Unknown shift'));
  });

  it('display names', () => {
    expect(ClinicShifts.values.map(clinicShiftName)).toEqual(['Morning', 'Afternoon', 'Evening', 'Night', 'Sunday']);
  });
});

describe('AppointmentType', () => {
  it('tab labels', () => {
    expect(AppointmentType.values.map(appointmentTypeName)).toEqual(['Today', 'All', 'Upcoming', 'Completed']);
  });
});

describe('ReceptionRight', () => {
  // These numbers are stored with accounts, so renumbering a right would change what existing
  // accounts may do.
  it('keeps the number each right is stored under in an account’s controlRights', () => {
    expect({ ...ReceptionRight }).toEqual({
      inOutStatus: 1,
      board: 2,
      dailyBoard: 3,
      timeslots: 4,
      calendar: 5,
      notifications: 6,
      announcements: 7,
      transactions: 8,
      patients: 9,
      profile: 10,
      editBookedSlots: 11,
      previousDays: 12,
    });
    expect(RECEPTION_RIGHTS).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it.each([
    [1, true],
    [12, true],
    [0, false],
    [13, false],
    [2.5, false],
    [-1, false],
  ])('%s is a right: %s', (value, expected) => {
    expect(isReceptionRight(value)).toBe(expected);
  });
});
