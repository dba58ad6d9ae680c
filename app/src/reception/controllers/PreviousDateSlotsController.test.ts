/*
 * Checks the board of the day before today against a hand-made hub and a fixed clock. setUp starts
 * the controller; the tests then read its observables, or assign new values to the hub's
 * observables and expect the board to have followed. Rebuilding happens synchronously inside those
 * assignments, so nothing is awaited.
 */
import { ClinicTiming, DoctorClinic, DoctorDetail, Slot, type SlotStatus } from '@ostrevia/domain';
import { describe, expect, it } from 'vitest';
import { Observable } from '../../core/observable';
import { PreviousDateSlotsController } from './PreviousDateSlotsController';

// Thursday 17 Dec 2026, 10:00: the board shows Wednesday the 16th.
const NOW = new Date(2026, 11, 17, 10, 0);
const YESTERDAY = new Date(2026, 11, 16);

/**
 * With 15-minute appointments, 9:00 to 10:00 AM gives four morning slots (9:00, 9:15, 9:30, 9:45)
 * and 5:00 to 5:30 PM gives two evening ones; the lengths of the status lists below rest on this.
 */
function clinic(id: string, custom = new Map<Date, ClinicTiming>()) {
  return new DoctorClinic({
    _id: id,
    clinicName: id === 'a' ? 'Care Clinic' : 'Lakeview',
    appointmentDuration: 15,
    clinicTiming: new ClinicTiming({ morning: ['9:00 AM', '10:00 AM'], evening: ['5:00 PM', '5:30 PM'] }),
    customClinicTiming: custom,
  });
}

/**
 * Only the calendar day of `day` is used; its time is replaced by `hour` and `minute`, so NOW can
 * serve as "today" despite its 10:00.
 */
function slot(day: Date, hour: number, minute: number, status: SlotStatus, clinicId = 'a') {
  const date = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  return new Slot({ time: { hour, minute }, status, date, clinicId, appiontmentId: `${clinicId}-${hour}-${minute}` });
}

function setUp(clinics: DoctorClinic[], slots: Slot[]) {
  const hub = {
    doctorDetail: new Observable(new DoctorDetail({ doctorClinic: clinics })),
    selectedClinicId: new Observable('a'),
    registeredSlots: new Observable(slots),
  };
  const controller = new PreviousDateSlotsController(hub, () => NOW);
  controller.onStart();
  return { controller, hub };
}

const statuses = (controller: PreviousDateSlotsController) => controller.timeSlots.value.map((s) => s.status);

describe('the previous date board', () => {
  it("shows yesterday's slots at the workspace's clinic, with their status, and nothing of other days or clinics", () => {
    const { controller } = setUp(
      [clinic('a'), clinic('b')],
      [
        slot(YESTERDAY, 9, 15, 'seen'),
        slot(NOW, 9, 0, 'booked'),
        slot(YESTERDAY, 9, 30, 'booked', 'b'),
        slot(YESTERDAY, 9, 45, 'booked'),
      ],
    );
    expect(controller.day.date?.getDate()).toBe(16);
    expect(controller.clinicShifts.value).toEqual(['morning', 'evening']);
    expect(controller.selectedShift.value).toBe('morning');
    // 9:00 stays available because its record is dated today, and 9:30 because its record belongs
    // to clinic b.
    expect(statuses(controller)).toEqual(['available', 'seen', 'available', 'booked']);
    expect(controller.timeSlots.value.map((s) => s.slotNumber)).toEqual([1, 2, 3, 4]);
  });

  it('follows the polled slots and the chosen shift; a shift the day does not hold is ignored', () => {
    const { controller, hub } = setUp([clinic('a')], []);
    hub.registeredSlots.value = [slot(YESTERDAY, 17, 15, 'running')];
    controller.chooseShift('night');
    expect(controller.selectedShift.value).toBe('morning');
    controller.chooseShift('evening');
    expect(statuses(controller)).toEqual(['available', 'running']);
  });

  it('a day closed by a date-specific timing shows no shift', () => {
    // This key is midnight of the 16th, a different Date object from the one the controller
    // derives, so the timing must be matched by calendar day and not by identity.
    const closed = new Map([[YESTERDAY, new ClinicTiming()]]);
    const { controller } = setUp([clinic('a', closed)], [slot(YESTERDAY, 9, 0, 'booked')]);
    expect(controller.clinicShifts.value).toEqual([]);
    // With no shift to select, the slot list is empty even though a booked record exists for 9:00.
    expect(controller.timeSlots.value).toEqual([]);
  });

  it('ends its subscriptions when it goes', () => {
    const { controller, hub } = setUp([clinic('a')], []);
    controller.onDispose();
    expect([
      hub.doctorDetail.listenerCount,
      hub.selectedClinicId.listenerCount,
      hub.registeredSlots.listenerCount,
    ]).toEqual([0, 0, 0]);
  });
});
