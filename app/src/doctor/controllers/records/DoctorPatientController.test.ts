/*
 * Runs the day list controller against a started records server, from the requests it sends to the
 * list, headings, PDF link and chat link that come out. One setup seeds bookings on three days,
 * signs the doctor in and loads a hub that the tests share. Each test builds its own controller
 * and reads what the recorder collected as calls, errors and opened links. Board day and clinic id
 * are shared mutable state, so a test that changes them relies on their being put back afterwards.
 */
import { Weekday } from '@ostrevia/domain';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Observable } from '../../../core/observable';
import { DoctorPatientController } from './DoctorPatientController';
import { visitStateText } from './record-texts';
import type { RecordsHub } from './records-deps';
import {
  loadHub,
  recordingDeps,
  signInAs,
  startRecordsServer,
  type PracticeFixture,
  type RecordsServer,
} from '../../../../test/support/records-practice';

let server: RecordsServer;
let practice: PracticeFixture;
let hub: RecordsHub;
// The board's day: 16 December, at the moment the strip was built.
const boardDay = new Observable(new Weekday('Wed', 'Today', new Date(2026, 11, 16, 14, 3, 27, 123), false));
const board = () => ({ selectedWeekday: boardDay });
const controllers: DoctorPatientController[] = [];

/**
 * The controller is started here, so its first request is already under way on return. Tests await
 * `firstLoad` before relying on the entries.
 */
function patientList(recorder = recordingDeps()) {
  const controller = new DoctorPatientController(hub, board, recorder.deps);
  controllers.push(controller);
  controller.onStart();
  return { controller, ...recorder };
}

const names = (c: DoctorPatientController) => c.patients.value.map((p) => p.patientName);

beforeAll(async () => {
  server = await startRecordsServer();
  practice = await server.practice();
  const where = { doctorId: practice.doctor.id, clinicId: practice.clinic.id };
  await server.appointment(
    { ...where, patientId: practice.patient.id },
    { booking_type: 'online', start_minute: 9 * 60 },
  );
  // Neither this booking nor the one before names a day, yet both are expected on 16 December. The
  // booking type alone separates them: this one shows under filter 1, the other under filter 0.
  await server.appointment(where, {
    booking_type: 'offline',
    patient_name: 'Desk Visitor',
    payment_mode: 0,
    start_minute: 9 * 60 + 15,
  });
  // 18 December: the desk's visits of both shifts, each in another state.
  for (const [name, minute, status, shift] of [
    ['Seen Early', 9 * 60, 'seen', 'morning'],
    ['Seeing Now', 9 * 60 + 15, 'running', 'morning'],
    ['Never Came', 9 * 60 + 30, 'missed', 'morning'],
    ['Evening Visitor', 17 * 60, 'booked', 'evening'],
  ] as const) {
    await server.appointment(where, {
      booking_type: 'offline',
      patient_name: name,
      day: '2026-12-18',
      start_minute: minute,
      status,
      shift,
    });
  }
  // Another day and a cancelled booking stay out of the list.
  await server.appointment(where, { booking_type: 'online', patient_name: 'Next Day', day: '2026-12-17' });
  // Online and without a day of its own, so neither the type filter nor the date would hide it;
  // its cancelled status has to.
  await server.appointment(where, { booking_type: 'online', patient_name: 'Cancelled', status: 'cancelled' });
  await signInAs(practice.doctor.token);
  hub = await loadHub(practice.doctor.id, { clinicId: practice.clinic.id });
}, 120_000);

afterAll(() => server?.stop());

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its controllers, so none is disposed
  // again after a later test.
  for (const c of controllers.splice(0)) c.onDispose();
  hub.selectedClinicId.value = practice.clinic.id;
});

describe('the day list', () => {
  it("asks for the board's day and the hub's clinic, online bookings first, without the busy overlay", async () => {
    const { controller, calls } = patientList();
    await controller.firstLoad;
    // The first load passes no booking type: the query falls back to Online, while `showLoading`
    // stays false. Month 11 is December in a JavaScript date, and the path keeps the 123
    // milliseconds without a zone.
    expect(calls).toEqual([
      {
        method: 'GET',
        path: `doctor/patient/list/2026-12-16T14:03:27.123?clinicId=${practice.clinic.id}&bookingType=Online`,
        busy: false,
      },
    ]);
    expect(names(controller)).toEqual([practice.patient.name]);
  });

  it('reloads with the busy overlay on every filter switch, and not when the chosen chip is tapped again', async () => {
    const { controller, calls } = patientList();
    await controller.firstLoad;
    controller.chooseBookingFilter(1);
    await expect.poll(() => names(controller)).toEqual(['Desk Visitor']);
    // The filter already holds 1, so this must add no request; the expected calls after the first
    // load are one Offline and one Online.
    controller.chooseBookingFilter(1);
    controller.chooseBookingFilter(0);
    await expect.poll(() => names(controller)).toEqual([practice.patient.name]);
    expect(calls.slice(1).map((c) => [c.path.split('&')[1], c.busy])).toEqual([
      ['bookingType=Offline', true],
      ['bookingType=Online', true],
    ]);
  });

  it('follows the board to another day', async () => {
    const today = boardDay.value;
    // Set before the controller is built, because it reads the board's day when it makes a request
    // and does not listen for changes.
    boardDay.value = new Weekday('Thu', '17 Dec ', new Date(2026, 11, 17, 8, 0), false);
    try {
      const { controller } = patientList();
      await controller.firstLoad;
      expect(names(controller)).toEqual(['Next Day']);
    } finally {
      boardDay.value = today;
    }
  });

  it('heads the list with its day and clinic, groups it by shift with the hours, and gives each visit its state', async () => {
    boardDay.value = new Weekday('Fri', '18 Dec ', new Date(2026, 11, 18), false);
    try {
      const { controller } = patientList();
      await controller.firstLoad;
      // The visits of 18 December were booked at the desk, so the online first load does not
      // contain them.
      controller.chooseBookingFilter(1);
      await expect.poll(() => controller.patients.value.length).toBe(4);
      expect(controller.dayHeading).toBe(`Fri, Dec 18, 2026 · ${practice.clinic.name}`);
      expect(
        controller
          .shiftGroups()
          .map((g) => [g.heading, g.entries.map((e) => `${e.patientName}: ${visitStateText(e)}`)]),
      ).toEqual([
        ['Morning · 9:00 AM to 1:00 PM', ['Seen Early: Seen', 'Seeing Now: Now seeing', 'Never Came: Missed']],
        ['Evening · 5:00 PM to 8:00 PM', ['Evening Visitor: Booked']],
      ]);
    } finally {
      boardDay.value = new Weekday('Wed', 'Today', new Date(2026, 11, 16, 14, 3, 27, 123), false);
    }
  });

  it('keeps the entries shown, silently, when a reload is refused', async () => {
    const { controller, calls, errors } = patientList();
    await controller.firstLoad;
    // Changed after the first load succeeded, so there are entries to keep when the server refuses
    // this clinic id.
    hub.selectedClinicId.value = 'ffffffffffffffffffffffff';
    controller.chooseBookingFilter(1);
    await expect.poll(() => calls.length).toBe(2);
    // The chip's own reload returns no promise to the test. This direct call can be awaited, and
    // it swallows the refusal the same way.
    await controller.getDataOnStream(1);
    expect(names(controller)).toEqual([practice.patient.name]);
    expect(errors).toEqual([]);
  });

  it("fails the first load with the server's message", async () => {
    // The id must be in place before the controller starts, since starting sends the request.
    // Unlike a chip switch, the first load lets the refusal reject its promise.
    hub.selectedClinicId.value = 'ffffffffffffffffffffffff';
    const { controller } = patientList();
    await expect(controller.firstLoad).rejects.toThrow('This clinic was not found.');
  });
});

describe('the PDF export', () => {
  it("opens the server's link, which answers a PDF document without a session", async () => {
    const { controller, calls, opened } = patientList();
    await controller.firstLoad;
    await controller.exportPdf();
    expect(calls[1]).toMatchObject({
      method: 'POST',
      path: `doctor/download/pdf/${practice.clinic.id}`,
      body: { date: '2026-12-16T14:03:27.123' },
    });
    expect(opened).toHaveLength(1);
    // A plain fetch carries no authorization header, so the link has to work by itself.
    const response = await fetch(opened[0]);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it("shows the server's refusal and opens nothing", async () => {
    const { controller, errors, opened } = patientList();
    // The first load built its query synchronously during start, so it still asks for the real
    // clinic; the export reads the changed id.
    hub.selectedClinicId.value = 'ffffffffffffffffffffffff';
    await controller.exportPdf();
    expect(errors).toEqual(['This clinic was not found.']);
    expect(opened).toEqual([]);
  });
});

describe('card actions', () => {
  it('dials the number and opens the WhatsApp chat with the appointment message', async () => {
    const { controller, opened } = patientList();
    await controller.firstLoad;
    const [entry] = controller.patients.value;
    controller.call(entry);
    controller.sendWhatsApp(entry);
    // Both actions return before their link is opened, hence the wait for two entries.
    await expect.poll(() => opened.length).toBe(2);
    expect(opened[0]).toBe(`tel:${practice.patient.phone}`);
    const chat = new URL(opened[1]);
    // With the country code, as every Indian number needs on WhatsApp.
    expect(`${chat.origin}${chat.pathname}`).toBe(`https://wa.me/91${practice.patient.phone.slice(-10)}`);
    expect(chat.searchParams.get('text')).toBe(
      `Your Appointment with ${practice.clinic.name} Slot no 1 on 2026-12-16 Now you can book online appointment visit this link `,
    );
  });
});
