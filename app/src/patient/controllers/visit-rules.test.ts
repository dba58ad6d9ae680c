/*
 * Checks the state, the allowed actions and the wording of a visit against one fixed moment, which
 * is passed in so that the results do not depend on the day the tests run. Small builders make
 * visits and clinics with only the values a case needs, and tables pair them with the expected
 * result. The expected sentences are compared in full, so a change of wording or date format fails
 * here too.
 */
import { DoctorClinic } from '@ostrevia/domain';
import { PatientAppointment } from '@ostrevia/domain/patient';
import { describe, expect, it } from 'vitest';
import { formatMoment, visitActions, visitState, visitStateText } from './visit-rules';

// Now: Jan 3, 2027, 12:00.
const now = new Date(2027, 0, 3, 12, 0);
/**
 * The given fields are spread last, so a row can override any default, such as the booked status.
 */
const visit = (init: ConstructorParameters<typeof PatientAppointment>[0]) =>
  new PatientAppointment({ _id: 'a1', clinicId: 'c1', status: 'booked', ...init });
/**
 * Months count from 0, so every date made here lies in January 2027, in local time like the fixed
 * now.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute);

describe('the state of a visit', () => {
  // A booked visit is judged by its day and not its hour: Jan 3, 9:00 is past at noon but still
  // upcoming, while Jan 2, 9:00 is missed. The cancelled rows keep the status booked, so
  // cancelledBy alone must decide them.
  it.each([
    ['booked later', visit({ date: at(5, 10, 30) }), 'upcoming', 'Upcoming'],
    ['booked today, its time passed', visit({ date: at(3, 9) }), 'upcoming', 'Upcoming'],
    ['booked on a day gone', visit({ date: at(2, 9) }), 'missed', 'Missed'],
    ['running', visit({ date: at(3, 11), status: 'running' }), 'running', 'Running'],
    ['seen', visit({ date: at(3, 10), status: 'seen' }), 'seen', 'Seen'],
    ['marked missed', visit({ date: at(3, 9), status: 'missed' }), 'missed', 'Missed'],
    ['cancelled in the app', visit({ date: at(5, 9), cancelledBy: 'patient' }), 'cancelled', 'Cancelled by you'],
    ['cancelled at the desk', visit({ date: at(5, 9), cancelledBy: 'clinic' }), 'cancelled', 'Cancelled by the clinic'],
  ])('%s: %s, read "%s"', (_, appointment, state, text) => {
    expect(visitState(appointment, now)).toBe(state);
    expect(visitStateText(appointment, now)).toBe(text);
  });
});

describe('what a visit allows', () => {
  const clinic = (cancelDays: number | undefined, moves: number | undefined) =>
    new DoctorClinic({ _id: 'c1', appointmentCancellationValid: cancelDays, reschudleAttemps: moves });

  // The deadline is the start minus the notice in days of 24 hours. For Jan 4, 12:00 with 1 day it
  // is Jan 3, 12:00, equal to now and still allowed; for Jan 4, 10:30 it passed 90 minutes ago.
  // With no notice, only the start limits a move: 17:00 today can be moved, 11:00 today cannot.
  it.each([
    [
      'well ahead',
      visit({ date: at(5, 10, 30) }),
      clinic(1, 2),
      [true, 'Can be cancelled until Jan 4, 10:30 AM'],
      [true, 'Can be rescheduled until Jan 4, 10:30 AM (2 of 2 reschedules left)'],
    ],
    [
      'exactly at the deadline',
      visit({ date: at(4, 12) }),
      clinic(1, 2),
      [true, 'Can be cancelled until Jan 3, 12:00 PM'],
      [true, 'Can be rescheduled until Jan 3, 12:00 PM (2 of 2 reschedules left)'],
    ],
    [
      'inside the notice',
      visit({ date: at(4, 10, 30) }),
      clinic(1, 2),
      [
        false,
        'Can no longer be cancelled: this clinic allows it only up to 1 day before the visit (until Jan 3, 10:30 AM).',
      ],
      [
        false,
        'Can no longer be rescheduled: this clinic allows it only up to 1 day before the visit (until Jan 3, 10:30 AM).',
      ],
    ],
    [
      'moved once of two',
      visit({ date: at(9, 9), rescheduleCount: 1 }),
      clinic(2, 2),
      [true, 'Can be cancelled until Jan 7, 9:00 AM'],
      [true, 'Can be rescheduled until Jan 7, 9:00 AM (1 of 2 reschedules left)'],
    ],
    [
      'no moves left',
      visit({ date: at(9, 9), rescheduleCount: 1 }),
      clinic(2, 1),
      [true, 'Can be cancelled until Jan 7, 9:00 AM'],
      [false, 'Already rescheduled 1 time, the most this clinic allows.'],
    ],
    [
      'a clinic that takes neither in the app',
      visit({ date: at(9, 9) }),
      clinic(0, 0),
      [false, 'This clinic does not take cancellations in the app. Please call the clinic.'],
      [false, 'This clinic does not take reschedules in the app. Please call the clinic.'],
    ],
    [
      'no notice, moves allowed, later today',
      visit({ date: at(3, 17) }),
      clinic(0, 1),
      [false, 'This clinic does not take cancellations in the app. Please call the clinic.'],
      [true, 'Can be rescheduled (1 of 1 reschedule left)'],
    ],
    [
      'no notice, begun',
      visit({ date: at(3, 11) }),
      clinic(0, 1),
      [false, 'This clinic does not take cancellations in the app. Please call the clinic.'],
      [false, 'The visit has begun and can no longer be rescheduled.'],
    ],
  ])('%s', (_, appointment, theClinic, cancel, reschedule) => {
    // Each row is an upcoming visit at a known clinic, so a result is expected; undefined would
    // make the next line throw.
    const actions = visitActions(appointment, theClinic, now)!;
    expect([actions.cancel.allowed, actions.cancel.note]).toEqual(cancel);
    expect([actions.reschedule.allowed, actions.reschedule.note]).toEqual(reschedule);
  });

  it.each([
    ['cancelled', visit({ date: at(9, 9), cancelledBy: 'clinic' })],
    ['running', visit({ date: at(3, 11), status: 'running' })],
    ['seen', visit({ date: at(3, 10), status: 'seen' })],
    ['missed', visit({ date: at(2, 10) })],
  ])('a %s visit allows nothing', (_, appointment) => {
    // The clinic here allows both actions, so the refusal can only come from the visit's state.
    // The missed row is still marked booked and counts as missed because its day, Jan 2, is gone.
    expect(visitActions(appointment, clinic(1, 2), now)).toBeUndefined();
  });

  it('allows nothing at a clinic no longer listed', () => {
    // Jan 9 is well ahead, which leaves the absent clinic as the only reason for no actions.
    expect(visitActions(visit({ date: at(9, 9) }), undefined, now)).toBeUndefined();
  });

  it('names the year of a moment in another year', () => {
    // The year is added only when it differs from now's, here 2028 against 2027.
    expect(formatMoment(new Date(2028, 0, 5, 10, 30), now)).toBe('Jan 5, 2028, 10:30 AM');
  });
});
