/*
 * Checks how visits are sorted into chips, cards and the next appointment relative to a fixed
 * moment. One shared list covers earlier, later, running and seen visits of today as well as other
 * days, and the chip and card cases pick from it by id. The next-appointment cases build their own
 * visits, because there the clock time comes from a text and not from the date.
 */
import type { AppointmentType } from '@ostrevia/domain';
import { PatientAppointment } from '@ostrevia/domain/patient';
import { describe, expect, it } from 'vitest';
import { appointmentCardType, filterByChip, nextAppointment, todaysAppointments } from './appointment-rules';

/**
 * Local noon on 16 December, as months count from 0: that day's visits at 9:00, 10:00 and 11:00
 * lie behind it, the one at 17:00 ahead.
 */
const now = new Date(2026, 11, 16, 12, 0);
const at = (day: number, hour: number) => new Date(2026, 11, day, hour, 0);
const appointment = (id: string, date: Date | undefined, status: 'booked' | 'running' | 'seen') =>
  new PatientAppointment({ _id: id, date, status });

// In server order, as the list receives them.
const list = [
  appointment('today-later', at(16, 17), 'booked'),
  appointment('today-earlier', at(16, 9), 'booked'),
  appointment('today-running', at(16, 11), 'running'),
  appointment('today-seen', at(16, 10), 'seen'),
  appointment('tomorrow', at(17, 9), 'booked'),
  appointment('past-seen', at(14, 9), 'seen'),
  appointment('past-missed', at(13, 9), 'booked'),
];

describe('the chips', () => {
  it.each<[AppointmentType, string[]]>([
    ['today', ['today-later', 'today-earlier', 'today-running']],
    ['all', list.map((a) => a._id!)],
    // Today's appointment counts as upcoming only while its time is still ahead.
    ['upcoming', ['today-later', 'tomorrow']],
    // A visit never seen on a day gone was missed: it is over too.
    ['completed', ['today-seen', 'past-seen', 'past-missed']],
  ])('%s keeps %j, in server order', (type, ids) => {
    expect(filterByChip(type, list, now).map((a) => a._id)).toEqual(ids);
  });

  it('right after loading, today’s seen ones show too', () => {
    expect(todaysAppointments(list, now).map((a) => a._id)).toEqual([
      'today-later',
      'today-earlier',
      'today-running',
      'today-seen',
    ]);
  });
});

describe('the next appointment on Home', () => {
  // The date is midnight of the day, so the order within a day can only come from the time text.
  const timed = (id: string, day: number, time: string, status: 'booked' | 'running' | 'seen' = 'booked') =>
    new PatientAppointment({ _id: id, date: at(day, 0), time, status });

  it('is the earliest of today and later days still booked or running, by day and then time', () => {
    const appointments = [
      timed('tomorrow-early', 17, '9:00 AM'),
      timed('today-late', 16, '5:00 PM'),
      timed('today-10', 16, '10:00 AM'),
      timed('today-9-seen', 16, '9:00 AM', 'seen'),
      timed('yesterday', 15, '9:00 AM'),
    ];
    // The 10:00 visit wins although it is noon: its key is the 16th plus 600 minutes, against 1020
    // for 5:00 PM. The seen visit and yesterday's are filtered out before sorting.
    expect(nextAppointment(appointments, now)?._id).toBe('today-10');
    expect(nextAppointment(appointments.slice(0, 1), now)?._id).toBe('tomorrow-early');
    expect(nextAppointment([timed('today-9-seen', 16, '9:00 AM', 'seen'), timed('gone', 15, '9:00 AM')], now)).toBe(
      undefined,
    );
  });
});

describe('the card of an appointment', () => {
  it.each([
    ['today-earlier', 'today'],
    ['today-seen', 'completed'],
    ['tomorrow', 'upcoming'],
    ['past-seen', 'completed'],
    // Never seen, and its day has passed: missed, a completed card.
    ['past-missed', 'completed'],
    ['cancelled', 'cancelled'],
  ])('%s is a %s card', (id, type) => {
    // Dated tomorrow, this visit would get an upcoming card if the cancelled state were not tested
    // first.
    const cancelled = new PatientAppointment({ _id: 'cancelled', date: at(17, 9), cancelledBy: 'clinic' });
    expect(
      appointmentCardType(
        [...list, cancelled].find((a) => a._id === id)!,
        now,
      ),
    ).toBe(type);
  });
});
