/*
 * Tests the live queue of a patient against a running practice with real bookings. The bookings
 * are made once and shared, while the app side is opened anew for each test with its own clock
 * setting. A test sets the clock, opens the controller and compares the slots as short strings.
 * Changes made to the practice carry over from test to test, so the order of the tests matters.
 */
import { formatShortTime } from '@ostrevia/domain';
import { PatientAppointment } from '@ostrevia/domain/patient';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  bookAs,
  dayAhead,
  markSlot,
  openPatientApp,
  startPractice,
  type PatientSide,
  type Practice,
  type Session,
} from '../../../test/support/booking-kit';
import { LiveSlotStatusController } from './LiveSlotStatusController';

// The queue of a day two days ahead, watched as if that day had come.
const DAY = 2;
let practice: Practice;
let patient: Session;
let app: PatientSide;
let appointment: PatientAppointment;

// Two patients share the day: 9:30 AM, 10:15 AM and 5:15 PM in one clinic, with only the 10:15 AM
// belonging to the patient under test. That patient has a single booking, which is why data[0]
// below is sure to be it.
beforeAll(async () => {
  practice = await startPractice();
  patient = await practice.newPatient();
  const other = await practice.newPatient();
  await bookAs(practice, other, { day: DAY, time: '9:30 AM' });
  await bookAs(practice, patient, { day: DAY, time: '10:15 AM' });
  await bookAs(practice, other, { day: DAY, time: '5:15 PM', shift: 'evening' });
  // The other clinic at the same clock time stays out of this queue.
  await bookAs(practice, other, { day: DAY, time: '10:15 AM', clinic: 1 });
  const mine = await practice.server.api('GET', `patient/showmyappointments/${patient.id}`, { token: patient.token });
  appointment = PatientAppointment.fromJson(mine.data[0]);
}, 120_000);

// The optional call keeps a failed start of the practice from causing a second error here.
afterAll(() => practice?.stop());

// A new app per test gives a new registry and dashboard, so no controller or listener is left from
// the test before.
beforeEach(async () => {
  app = await openPatientApp(patient);
});

afterEach(() => app.close());

/**
 * The clock has to be set before this call, since tests read the slots straight after it. The
 * appointment is assigned before onFirstFrame so that it is there when the controller starts.
 * Putting the controller in the registry lets the last test remove it.
 */
function open(): LiveSlotStatusController {
  const controller = app.registry.put(new LiveSlotStatusController(app.deps));
  controller.appointment = appointment;
  controller.onFirstFrame();
  return controller;
}

/**
 * Renders a slot as "9:30 AM #3 booked", so one comparison covers time, number, status and order.
 */
const shown = (c: LiveSlotStatusController) =>
  c.liveSlots.value.map((s) => `${formatShortTime(s.time)} #${s.slotNumber} ${s.status}`);

describe('the live queue', () => {
  // Both edges count as outside the shift: at 9:00 sharp and at 21:00 sharp the list is empty,
  // although the day has bookings in both shifts.
  it.each([
    ['before the first shift', 8, 30],
    ['exactly at the start of the morning', 9, 0],
    ['between the shifts', 14, 0],
    ['exactly at the end of the evening', 21, 0],
  ])('is empty %s', (_case, hour, minute) => {
    app.setNow(dayAhead(DAY, hour, minute));
    expect(shown(open())).toEqual([]);
  });

  it('shows the booked slots of the running shift with their booking numbers, and follows the board', async () => {
    app.setNow(dayAhead(DAY, 10, 0));
    const c = open();
    // The numbers are places in the shift, not in the list of booked slots: they fit quarter hours
    // from 9:00, where 9:30 is the third and 10:15 the sixth.
    expect(shown(c)).toEqual(['9:30 AM #3 booked', '10:15 AM #6 booked']);
    // Only the patient's own slot is marked as theirs.
    expect(c.liveSlots.value.filter((s) => c.isOwnSlot(s)).map((s) => s.slotNumber)).toEqual([6]);

    // The mark is made on the practice's side; the refresh then brings it to the controller.
    await markSlot(practice, { day: DAY, time: '9:30 AM', status: 'running' });
    await app.refreshSlots();
    expect(shown(c)).toEqual(['9:30 AM #3 running', '10:15 AM #6 booked']);

    // A seen slot leaves the list, and the remaining one keeps its number 6 instead of moving up.
    // The mark stays in the shared practice for the tests that follow.
    await markSlot(practice, { day: DAY, time: '9:30 AM', status: 'seen' });
    await app.refreshSlots();
    expect(shown(c)).toEqual(['10:15 AM #6 booked']);
  });

  it('switches to the next shift at a refresh once it runs', async () => {
    app.setNow(dayAhead(DAY, 12, 50));
    const c = open();
    // The 9:30 slot is missing because the test before marked it seen; run alone, this test would
    // find it still booked.
    expect(shown(c)).toEqual(['10:15 AM #6 booked']);
    // One minute past five lies inside the evening shift, whose numbering starts afresh: 5:15 PM
    // is #2.
    app.setNow(dayAhead(DAY, 17, 1));
    await app.refreshSlots();
    expect(shown(c)).toEqual(['5:15 PM #2 booked']);
  });

  it('tells the patient their own place from the server, a plain sentence on a day not begun', async () => {
    app.setNow(dayAhead(DAY, 8, 0));
    const c = open();
    expect(shown(c)).toEqual([]);
    // The patient's own place is loaded separately from the slot list, so it is known while that
    // list is still empty. Its number is the string '6', for the same 10:15 AM slot.
    await c.loadQueue();
    expect(c.queue.value).toMatchObject({
      state: 'not-begun',
      number: '6',
      arrived: false,
      canSayHere: false,
      time: '10:15 AM',
      sentence: expect.stringContaining('The live queue opens on the day.'),
    });
    // "I'm here" is refused before the day, with the server's reason.
    expect(await c.sayHere()).toBe(false);
  });

  it('stops following the refreshes once the sheet’s controller is removed', async () => {
    app.setNow(dayAhead(DAY, 10, 0));
    const c = open();
    const last = c.liveSlots.value;
    app.registry.remove(LiveSlotStatusController);
    // At this time a controller still listening would switch to the evening slot, as the shift
    // test shows. toBe compares the array itself, so even a new array with equal content would
    // fail, and the listener count shows that nothing stays subscribed.
    app.setNow(dayAhead(DAY, 17, 1));
    await app.refreshSlots();
    expect(c.liveSlots.value).toBe(last);
    expect(app.dashboard.bookedSlots.listenerCount).toBe(0);
  });
});
