/*
 * Checks the shift and slot card against real booking and dashboard controllers rather than mocks.
 * `bookingFor` builds both in a registry of the test's own, with a fixed clock and one booked
 * slot, and each test varies the clinic's hours or the time of day. The card is then examined
 * through roles and accessible names, as a user would meet it.
 */
import { DoctorDetail, formatIsoLocal } from '@ostrevia/domain';
import { Appointment } from '@ostrevia/domain/patient';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../../../core/registry';
import { PatientBookAppointmentController } from '../../controllers/PatientBookAppointmentController';
import { PatientDashboardController } from '../../controllers/PatientDashboardController';
import { ShiftSlotCard } from './ShiftSlotCard';

// Wednesday 16 December 2026, 9:00 AM: a clinic whose evening and night shifts are both ahead.
const now = new Date(2026, 11, 16, 9, 0);
/**
 * Kept apart from the app's shared registry and handed to the booking controller, so both
 * controllers come from here.
 */
const registry = new ControllerRegistry();

/**
 * The order matters: the dashboard is registered and filled with clinic, selection and bookings
 * before the booking controller is created on the same registry. `timing` overrides the empty
 * shift lists, so a test names only the shifts it needs.
 */
function bookingFor(timing: Record<string, string[]>, at: Date = now): PatientBookAppointmentController {
  // 3,600,000 ms is one hour, far longer than a test runs, so no poll interferes.
  const dashboard = registry.put(new PatientDashboardController({ messaging: () => undefined, pollMs: 3_600_000 }));
  dashboard.doctorDetail = DoctorDetail.fromJson({
    doctor: { _id: 'd1', fullName: 'Dr. Asha Mehra' },
    doctorClinic: [
      {
        _id: 'c1',
        appointmentDuration: 30,
        canPreBookAppointment: 3,
        clinicTiming: { morning: [], afternoon: [], evening: [], night: [], sunday: [], ...timing },
      },
    ],
  });
  dashboard.selectedClinicId.value = 'c1';
  // With 30-minute slots from 5:00 PM the starts are 5:00, 5:30 and 6:00, which makes this booking
  // slot 3.
  const sixPm = new Date(2026, 11, 16, 18, 0);
  dashboard.bookedSlots.value = [
    Appointment.fromJson({
      time: '6:00 PM',
      status: 'booked',
      clinicId: 'c1',
      date: formatIsoLocal(sixPm),
      shift: 'evening',
    }),
  ];
  return registry.put(new PatientBookAppointmentController({ registry, now: () => at }));
}

// Empties the registry so the next test does not find the controllers of the previous one.
afterEach(() => registry.clear());

describe('ShiftSlotCard', () => {
  it('highlights the chosen shift’s own segment when the day offers only evening and night', () => {
    const booking = bookingFor({ evening: ['5:00 PM', '7:00 PM'], night: ['8:00 PM', '10:00 PM'] });
    render(<ShiftSlotCard controller={booking} onChooseFree={() => {}} />);
    expect(screen.getByRole('button', { name: 'Evening', pressed: true })).toBeInTheDocument();
    // The shift changes outside a React event, so `act` is needed to have the redraw done before
    // the checks.
    act(() => booking.chooseShift('night'));
    expect(screen.getByRole('button', { name: 'Night', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Evening', pressed: false })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Time slots' })).toHaveTextContent('8:00 PM');
  });

  it('lets only free tiles be chosen', async () => {
    const chosen = vi.fn();
    const booking = bookingFor({ evening: ['5:00 PM', '7:00 PM'] });
    render(<ShiftSlotCard controller={booking} onChooseFree={chosen} />);
    expect(screen.getByText('Evening')).toBeInTheDocument();

    // The name joins the time, the hidden slot text and the status; `\s*` allows for differing
    // white space around the commas.
    await userEvent.click(screen.getByRole('button', { name: /^6:00 PM\s*,\s*slot 3\s*,\s*Booked$/ }));
    expect(chosen).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: /^5:30 PM\s*,\s*slot 2\s*,\s*Available$/ }));
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ slotNumber: 2, status: 'available' }));
  });

  it('late in the day says today is over and offers the next day, whose slots it then shows', async () => {
    // 9:30 PM lies after the 7:00 PM end of the only shift, so today has shifts but nothing left
    // to book.
    const booking = bookingFor({ evening: ['5:00 PM', '7:00 PM'] }, new Date(2026, 11, 16, 21, 30));
    render(<ShiftSlotCard controller={booking} onChooseFree={() => {}} />);
    expect(screen.getByText(/Today’s slots are over/)).toBeInTheDocument();
    expect(screen.queryByText('Tap on the slot for booking')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'See slots for Thu, Dec 17, 2026' }));
    expect(screen.getByRole('list', { name: 'Time slots' })).toHaveTextContent('5:00 PM');
  });

  it('says there is no slot on a day without shifts', () => {
    // Without overrides each shift list stays empty, which leads to the card's first early return.
    const booking = bookingFor({});
    render(<ShiftSlotCard controller={booking} onChooseFree={() => {}} />);
    expect(screen.getByText('No Appointment slot available')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Time slots' })).toBeNull();
  });
});
