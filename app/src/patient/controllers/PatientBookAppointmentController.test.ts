/*
 * Runs the booking controller against one practice that is started once and shared by all the
 * tests, while each test gets a fresh patient app with its clock at 10:05 today. Nothing clears
 * bookings between tests, so each test that books uses a day and time that no other test here
 * takes. A test usually puts the controller in the registry, chooses a day and slot through it,
 * then checks the controller's observables, the recorded messages and screens, or the appointments
 * the server holds. Bookings made outside the app reach the controller only after
 * app.refreshSlots().
 */
import { PatientDetail, formatShortTime, type TimeSlot } from '@ostrevia/domain';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  bookAs,
  dayAhead,
  openPatientApp,
  startPractice,
  stubScreen,
  type PatientSide,
  type Practice,
  type Session,
} from '../../../test/support/booking-kit';
import { PatientBookAppointmentController, type BookingRoutes } from './PatientBookAppointmentController';
import { PatientAppointment } from '@ostrevia/domain/patient';
import { formatDate } from '../../core/locale';

/**
 * The name given to a stub is the one app.screens() reports, so these strings must match those in
 * the navigation assertions.
 */
const Preview = stubScreen('PatientBookingPreviewView');
const Success = stubScreen('PatientAppointmentSuccess');
/**
 * Passed in place of the controller's default routes. The success stub ignores isReschedule, so a
 * new booking and a move end on the same screen name.
 */
const routes: BookingRoutes = { preview: () => Preview(), success: () => Success() };

let practice: Practice;
/**
 * The session the app is opened with. The other session books from elsewhere, to take slots the
 * app has not heard about yet.
 */
let patient: Session;
let other: Session;
let app: PatientSide;

// The limit is 120,000 ms, two minutes, because it has to cover starting the practice and creating
// both patients.
beforeAll(async () => {
  practice = await startPractice();
  [patient, other] = [await practice.newPatient(), await practice.newPatient()];
}, 120_000);

// If the start-up failed, practice is still undefined when this runs, and the optional call keeps
// a second error from covering the first.
afterAll(() => practice?.stop());

beforeEach(async () => {
  app = await openPatientApp(patient);
  // Must come before booking(): the controller reads the clock as it starts, to build the strip,
  // pick the shift and leave out past slots.
  app.setNow(dayAhead(0, 10, 5));
});

afterEach(() => app.close());

/**
 * The tests read weekDays straight after this call, so they rely on put() having started the
 * controller by the time it returns. Registration also lets a test remove it by its class.
 */
function booking(): PatientBookAppointmentController {
  return app.registry.put(new PatientBookAppointmentController(app.deps, routes));
}

const times = (slots: readonly TimeSlot[]) => slots.map((s) => formatShortTime(s.time));
/**
 * Searches the slots of the day and shift now shown, so choose those first. Each rebuild replaces
 * the slot array, so look a slot up again after a refresh or a booking to see its current status.
 * A miss throws with the labels on offer, which shows at once whether the wrong day or shift was
 * open.
 */
function slotAt(c: PatientBookAppointmentController, time: string): TimeSlot {
  const slot = c.timeSlots.value.find((s) => formatShortTime(s.time) === time);
  if (!slot) throw new Error(`No ${time} slot in ${times(c.timeSlots.value).join(', ')}`);
  return slot;
}

type Details = Partial<Record<'phone' | 'name' | 'age' | 'sex', string>>;
/**
 * Writes the fields directly, so the look-up of earlier patients in patientPhoneOnChanged does not
 * run. Details left out become empty strings, and a missing sex becomes undefined, as on an
 * untouched form.
 */
function fillDetails(c: PatientBookAppointmentController, details: Details) {
  c.phoneController.value = details.phone ?? '';
  c.nameController.value = details.name ?? '';
  c.ageController.value = details.age ?? '';
  c.patientSex.value = details.sex;
}

/**
 * Asks the server rather than the app, so assertions on the result prove what was stored, not just
 * what the controller shows.
 */
async function myAppointments(): Promise<Array<Record<string, unknown>>> {
  const answer = await practice.server.api('GET', `patient/showmyappointments/${patient.id}`, { token: patient.token });
  return answer.data;
}

describe('the strip, shifts and slots', () => {
  it('opens on today with the slots that have not begun, numbered by their place in the shift', () => {
    const c = booking();
    expect(c.weekDays).toHaveLength(7);
    expect(c.weekDays[0].label).toBe('Today');
    // With no day remembered yet, getClinicWeekData falls back to the first chip, and toBe checks
    // that it is that very object.
    expect(c.selectedWeekday.value).toBe(c.weekDays[0]);
    expect(c.clinicShifts.value).toEqual(['morning', 'evening']);
    expect(c.selectedShift.value).toBe('morning');
    // 10:05: 9:00 to 10:00 have begun; 10:15 is the sixth slot of the shift.
    expect(c.timeSlots.value[0]).toMatchObject({ time: { hour: 10, minute: 15 }, slotNumber: 6, status: 'available' });
    expect(times(c.timeSlots.value).at(-1)).toBe('12:45 PM');
  });

  it('at 2:40 PM opens on the next shift with free slots, not the finished morning', () => {
    // Set before the controller exists, since the shift is picked at start. At 14:40 the last
    // morning start, 12:45, has passed, so the evening is the next shift with a free slot.
    app.setNow(dayAhead(0, 14, 40));
    const c = booking();
    expect(c.clinicShifts.value).toEqual(['morning', 'evening']);
    expect(c.selectedShift.value).toBe('evening');
    expect(times(c.timeSlots.value)[0]).toBe('5:00 PM');
    // Tomorrow opens on its first shift.
    c.chooseWeekday(c.weekDays[1]);
    // The evening was picked by default and never tapped, so it is not carried over to another
    // day. A tap through chooseShift would have been.
    expect(c.selectedShift.value).toBe('morning');
  });

  it('keeps the chosen day and shift through a refresh and shows a booking made elsewhere', async () => {
    const c = booking();
    c.chooseWeekday(c.weekDays[3]);
    c.chooseShift('evening');
    await bookAs(practice, other, { day: 3, time: '5:30 PM', shift: 'evening' });

    await app.refreshSlots();

    // The refresh builds a new strip with new Weekday objects, so the day is compared by its date
    // and not by identity.
    expect(c.selectedWeekday.value.date?.getDate()).toBe(dayAhead(3).getDate());
    expect(c.selectedShift.value).toBe('evening');
    // Evening slots start at 5:00 and run every 15 minutes, so 5:30 is the third.
    expect(slotAt(c, '5:30 PM')).toMatchObject({ status: 'booked', slotNumber: 3 });
    expect(slotAt(c, '5:15 PM').status).toBe('available');
  });

  it('falls back to the first shift when the day no longer holds the one chosen', async () => {
    const c = booking();
    c.chooseShift('evening');
    // Empties the evening in the clinic object the dashboard holds. The refresh then rebuilds the
    // shifts, the tapped evening is no longer among them, and the default choice takes over.
    app.dashboard.selectedClinic!.clinicTiming!.evening = [];
    await app.refreshSlots();
    expect(c.clinicShifts.value).toEqual(['morning']);
    expect(c.selectedShift.value).toBe('morning');
    expect(times(c.timeSlots.value)[0]).toBe('10:15 AM');
  });

  it('follows the clinic chosen on the dashboard', () => {
    const c = booking();
    app.dashboard.selectClinic(practice.clinicIds[1]);
    // The second clinic offers ten days ahead, and its fourth day is closed.
    expect(c.weekDays).toHaveLength(10);
    expect(c.weekDays.map((d) => d.noShift)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // No clinic has this id, so the strip shrinks to a single chip for today.
    app.dashboard.selectClinic('0123456789abcdef01234567');
    expect(c.weekDays.map((d) => d.label)).toEqual(['Today']);
  });

  it('stops recomputing once removed', async () => {
    const c = booking();
    const before = c.timeSlots.value;
    app.registry.remove(PatientBookAppointmentController);
    await app.refreshSlots();
    app.dashboard.selectClinic(practice.clinicIds[1]);
    // Every rebuild assigns a new array, so an unchanged reference proves that neither the refresh
    // nor the clinic change reached the removed controller.
    expect(c.timeSlots.value).toBe(before);
    expect(app.dashboard.bookedSlots.listenerCount).toBe(0);
    expect(app.dashboard.selectedClinicId.listenerCount).toBe(0);
  });
});

describe('the patient details', () => {
  it('offers "Myself" with the account’s own name and number, and someone else with empty fields', async () => {
    const saved = await practice.server.api('PUT', `patient/update-profile/${patient.id}`, {
      token: patient.token,
      body: { fullName: 'Kavya Nair', sex: 'female', age: '31' },
    });
    expect(saved.status).toBe(true);
    // The profile was changed directly on the server, so the dashboard's copy has to be replaced
    // by hand before bookForMyself reads it. The sex goes in as 'female' and comes out as 'FEMALE'
    // because the controller upper-cases it to match its options.
    app.dashboard.patientDetail.value = PatientDetail.fromJson(saved.data);
    const c = booking();
    c.bookForMyself();
    expect(c.bookingFor.value).toBe('self');
    expect([c.nameController.value, c.phoneController.value, c.ageController.value, c.patientSex.value]).toEqual([
      'Kavya Nair',
      patient.phone,
      '31',
      'FEMALE',
    ]);
    c.bookForSomeoneElse();
    expect(c.bookingFor.value).toBe('other');
    expect([c.nameController.value, c.phoneController.value, c.ageController.value, c.patientSex.value]).toEqual([
      '',
      '',
      '',
      undefined,
    ]);
  });

  // The checks run in the order name, mobile, age, sex, and only the first failure is named, so
  // the rows fill in one more field at a time. The row of spaces shows that the name is trimmed
  // before it is checked.
  it.each<[Details, string]>([
    [{}, 'Please enter patient name'],
    [{ name: '   ', phone: '9800000001', age: '34', sex: 'FEMALE' }, 'Please enter patient name'],
    [{ name: 'Priya' }, 'Please enter patient mobile'],
    [{ name: 'Priya', phone: '9800000001' }, 'Please enter patient age'],
    [{ name: 'Priya', phone: '9800000001', age: '34' }, "Please enter patient's sex"],
  ])('%j warns "%s" and stays', async (details, warning) => {
    const c = booking();
    fillDetails(c, details);
    expect(c.toBookingPreview()).toBe(false);
    // The preview is pushed without being awaited, so the navigator must settle before an
    // unchanged screen list means anything.
    await app.navigator.idle();
    expect(app.messages.warnings).toEqual([warning]);
    expect(app.screens()).toEqual(['PatientDashboardView']);
  });

  it('looks up earlier patients at the tenth character only and copies name, sex and age, not the phone', async () => {
    await bookAs(practice, patient, { day: 4, time: '9:00 AM' });
    const c = booking();
    // Nine and eleven characters, one either side of the ten that start the look-up.
    for (const text of [patient.phone.slice(0, 9), `${patient.phone}1`]) {
      c.phoneController.value = text;
      await c.patientPhoneOnChanged(text);
      expect(c.existingPatientsMenuOpen.value).toBe(false);
    }
    // The field must be set as well as the text passed: the text only decides whether to look up,
    // while the request sends the field's value.
    c.phoneController.value = patient.phone;
    await c.patientPhoneOnChanged(patient.phone);
    expect(c.existingPatientsMenuOpen.value).toBe(true);
    expect(c.existingPatients.value.map((p) => `${p.patientName} (${p.phone})`)).toEqual([
      `Meera Iyer (${patient.phone})`,
    ]);

    c.chooseExistingPatient(c.existingPatients.value[0]);
    expect([c.nameController.value, c.patientSex.value, c.ageController.value, c.phoneController.value]).toEqual([
      'Meera Iyer',
      'FEMALE',
      '29',
      patient.phone,
    ]);
    expect(c.existingPatientsMenuOpen.value).toBe(false);
  });

  it('offers no one for a number nobody booked with', async () => {
    const c = booking();
    c.phoneController.value = '9123456789';
    await c.patientPhoneOnChanged('9123456789');
    expect(c.existingPatients.value).toEqual([]);
    expect(c.existingPatientsMenuOpen.value).toBe(false);
  });
});

describe('booking', () => {
  const details = { name: 'Priya Sharma', phone: '9800000001', age: '34', sex: 'FEMALE' };

  it('books after the terms, shows the slot booked at once and moves to the success screen', async () => {
    const c = booking();
    c.chooseWeekday(c.weekDays[2]);
    expect(c.chooseSlot(slotAt(c, '10:30 AM'))).toBe(true);
    fillDetails(c, details);
    expect(c.toBookingPreview()).toBe(true);
    expect(c.confirmTerms()).toBe(false);
    expect(app.messages.warnings).toEqual(['Please confirm Terms and Conditions']);
    c.termsAccepted.value = true;
    expect(c.confirmTerms()).toBe(true);

    await expect(c.bookPatientAppointment()).resolves.toBe(true);
    await app.navigator.idle();

    // No refresh has run. The controller appends the stored booking to the dashboard's booked
    // slots, and its own listener on them rebuilds the tiles.
    expect(slotAt(c, '10:30 AM').status).toBe('booked');
    expect(app.screens()).toEqual(['PatientDashboardView', 'PatientBookingPreviewView', 'PatientAppointmentSuccess']);
    expect(app.messages.successes).toHaveLength(1);
    expect(await myAppointments()).toContainEqual(
      expect.objectContaining({
        time: '10:30 AM',
        slotNumber: 7,
        shift: 'morning',
        patientName: 'Priya Sharma',
        age: '34',
      }),
    );
  });

  it('keeps the preview with the server’s message when the slot was taken meanwhile; a second try needs no new tick', async () => {
    const c = booking();
    c.chooseWeekday(c.weekDays[2]);
    c.chooseSlot(slotAt(c, '10:45 AM'));
    fillDetails(c, details);
    c.toBookingPreview();
    c.termsAccepted.value = true;
    // Taken after the app loaded its slots and with no refresh since, so the tile still counts as
    // free here and the refusal comes from the server.
    await bookAs(practice, other, { day: 2, time: '10:45 AM' });

    await expect(c.bookPatientAppointment()).resolves.toBe(false);
    await app.navigator.idle();
    expect(app.messages.errors).toEqual(['This slot has just been booked. Please choose another slot.']);
    expect(app.screens()).toEqual(['PatientDashboardView', 'PatientBookingPreviewView']);

    c.chooseSlot(slotAt(c, '11:00 AM'));
    // A failed booking leaves termsAccepted as it was, so only a new slot is needed.
    expect(c.confirmTerms()).toBe(true);
    await expect(c.bookPatientAppointment()).resolves.toBe(true);
  });

  it('tells on the preview when the appointment is and labels the button alike at every clinic', () => {
    const c = booking();
    c.chooseWeekday(c.weekDays[2]);
    c.chooseSlot(slotAt(c, '9:15 AM'));
    const day = dayAhead(2).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    // From 10:05 today to 9:15 two days on is about 47 hours, short of two full days, yet the line
    // must say 2 days.
    expect(c.previewAppointmentLine()).toBe(`${day} · in 2 days · 9:15 AM`);
    expect(c.previewButtonLabel()).toBe('Confirm booking');
    app.dashboard.selectClinic(practice.clinicIds[1]);
    expect(c.previewButtonLabel()).toBe('Confirm booking');
  });

  it('says on the preview until when the visit can be cancelled, and when it cannot be at all', () => {
    const c = booking();
    const notice = c.clinic!.appointmentCancellationValid!;
    // The dates expected below assume one day's notice, so a change to the practice's setting
    // fails here first.
    expect(notice).toBe(1);
    const firstFree = () => c.timeSlots.value.find((slot) => slot.status === 'available')!;
    c.chooseWeekday(c.weekDays[2]);
    const slot = firstFree();
    expect(c.chooseSlot(slot)).toBe(true);
    const time = formatShortTime(slot.time);
    // The visit is two days ahead and the notice is one day, so the limit is tomorrow at the
    // slot's time. The rule is shown without the year, hence the cut.
    const until = formatDate(dayAhead(1)).replace(/, \d{4}$/, '');
    expect(c.previewRules()[0]).toBe(`Can be cancelled until ${until}, ${time}`);
    // Later today is inside the notice: booked, it could not be cancelled in the app.
    c.chooseWeekday(c.weekDays[0]);
    // A slot has to be chosen again, because changing the day does not clear the earlier choice.
    // The first free one today is minutes away, well inside the notice.
    expect(c.chooseSlot(firstFree())).toBe(true);
    expect(c.previewRules()[0]).toMatch(/^Can no longer be cancelled: this clinic allows it only up to 1 day before/);
  });
});

describe('rescheduling', () => {
  it('asks first, naming the old and the new time and the reschedules left, and moves only on yes', async () => {
    const id = await bookAs(practice, patient, { day: 6, time: '9:00 AM' });
    await app.refreshSlots();
    const c = booking();
    c.chooseWeekday(c.weekDays[6]);
    const mine = PatientAppointment.fromJson((await myAppointments()).find((a) => a._id === id));
    const day = formatDate(dayAhead(6)).replace(/, \d{4}$/, '');

    app.answers.yes = false;
    await expect(c.confirmReschedule(slotAt(c, '10:00 AM'), mine)).resolves.toBe(false);
    // The clinic allows 2 reschedules and none is used, so 2 - 0 - 1 leaves 1 after this move.
    expect(app.questions).toEqual([
      `Move your appointment from ${day}, 9:00 AM to ${day}, 10:00 AM? You can reschedule it 1 more time after this.`,
    ]);
    expect(await myAppointments()).toContainEqual(expect.objectContaining({ _id: id, time: '9:00 AM' }));

    app.answers.yes = true;
    await expect(c.confirmReschedule(slotAt(c, '10:00 AM'), mine)).resolves.toBe(true);
    expect(await myAppointments()).toContainEqual(expect.objectContaining({ _id: id, time: '10:00 AM' }));
    // Read again because the count of moves travels with the appointment: the new copy gives 2 - 1
    // - 1 = 0, the last move, while the old one would still promise one more.
    const moved = PatientAppointment.fromJson((await myAppointments()).find((a) => a._id === id));
    await app.refreshSlots();
    await c.confirmReschedule(slotAt(c, '10:15 AM'), moved);
    expect(app.questions.at(-1)).toBe(
      `Move your appointment from ${day}, 10:00 AM to ${day}, 10:15 AM? This is the last reschedule this clinic allows.`,
    );
  });

  it('moves the appointment at the first tap on a free slot, up to the clinic’s number of times', async () => {
    const id = await bookAs(practice, patient, { day: 5, time: '9:00 AM' });
    await app.refreshSlots();
    const c = booking();
    c.chooseWeekday(c.weekDays[5]);
    expect(slotAt(c, '9:00 AM').status).toBe('booked');
    // The slot is booked, by this same appointment, so chooseSlot turns it down before any request
    // is sent.
    await expect(c.rescheduleTo(slotAt(c, '9:00 AM'), id)).resolves.toBe(false);

    await expect(c.rescheduleTo(slotAt(c, '11:00 AM'), id)).resolves.toBe(true);
    await app.navigator.idle();
    expect(app.screens().at(-1)).toBe('PatientAppointmentSuccess');
    expect(await myAppointments()).toContainEqual(
      expect.objectContaining({ _id: id, time: '11:00 AM', slotNumber: 9 }),
    );

    await expect(c.rescheduleTo(slotAt(c, '11:15 AM'), id)).resolves.toBe(true);
    // The comma expression waits for the navigator first and then takes the screen list, which the
    // refused third move must leave unchanged.
    const screens = (await app.navigator.idle(), app.screens());
    // The controller does not count moves here, so the request goes out and the server refuses it.
    await expect(c.rescheduleTo(slotAt(c, '11:30 AM'), id)).resolves.toBe(false);
    await app.navigator.idle();
    expect(app.messages.errors).toEqual([
      'This appointment has already been rescheduled 2 times, the most this clinic allows.',
    ]);
    expect(app.screens()).toEqual(screens);
  });
});
