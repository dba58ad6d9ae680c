/*
 * Drives the appointment board against a running practice server, from choosing a day to booking a
 * walk-in. One server is started for the whole run and hands out a fresh practice before each
 * test, so tests start from the same bookings. A test opens and loads a workspace, acts on the
 * board, then checks the board's observables, the messages collected in `shown` and often the
 * server's own records after another poll or reload. Slots are named by their displayed time, and
 * unless a test gives another moment it is 10:00 on 16 December 2026.
 */
import { formatShortTime, TimeSlot } from '@ostrevia/domain';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPracticeServer, type PracticeServer, type SeededPractice } from '../../../test/support/board-practice';
import { openWorkspace } from '../../../test/support/doctor-workspace';
import type { DoctorAppointmentController } from './DoctorAppointmentController';

let server: PracticeServer;
let practice: SeededPractice;

// Starting the server gets up to 60 seconds, well beyond the default limit for a hook.
beforeAll(async () => {
  server = await startPracticeServer();
}, 60_000);
// `server` is still undefined here if the start failed, and the optional call keeps that first
// error from being joined by a second one.
afterAll(() => server?.close());
// Tests book, cancel and move visits on the server, so expected counts such as 3 visits and 2
// waiting hold only on a practice seeded anew.
beforeEach(async () => {
  practice = await server.fresh();
});

/** The doctor's board, loaded, on the North clinic today (morning shift). */
async function openBoard(as: 'doctor' | 'reception' = 'doctor') {
  const workspace = await openWorkspace(server, practice, { as });
  // The load comes before the board is asked for, because the board builds its days, shifts and
  // slots from the dashboard's clinic and registered visits.
  if (as === 'doctor') await workspace.dashboard.loadDoctorWorkspace();
  else await workspace.dashboard.loadReceptionWorkspace();
  return { ...workspace, board: workspace.dashboard.appointmentBoard() };
}

/**
 * Finds a slot by its displayed time in the list as it is now. Tests call it again after a change,
 * since a slot object taken earlier may still carry the old status. A time outside the selected
 * shift throws, so a mistyped time fails by name.
 */
function slotAt(board: DoctorAppointmentController, time: string): TimeSlot {
  const slot = board.timeSlots.value.find((s) => formatShortTime(s.time) === time);
  if (!slot) throw new Error(`No slot at ${time}`);
  return slot;
}

/**
 * Lists only the taken slots, in board order, as texts such as "9:15 AM running"; an empty list
 * therefore means that every slot shown is free.
 */
const statuses = (board: DoctorAppointmentController) =>
  board.timeSlots.value.filter((s) => s.status !== 'available').map((s) => `${formatShortTime(s.time)} ${s.status}`);

describe('days, shifts and slots', () => {
  it('shows the clinic’s bookable days, its shifts and today’s bookings', async () => {
    const { board } = await openBoard();
    expect(board.weekDays.value.map((d) => d.label)).toEqual([
      'Today',
      '17 Dec ',
      '18 Dec ',
      '19 Dec ',
      '20 Dec ',
      '21 Dec ',
      '22 Dec ',
    ]);
    expect(board.clinicShifts.value).toEqual(['morning', 'evening']);
    // Sixteen slots of 15 minutes make four hours. Counting from 9:00 AM as slot 1, 11:00 AM is
    // slot 9, the number used for it further down.
    expect(board.timeSlots.value).toHaveLength(16);
    expect(statuses(board)).toEqual(['9:00 AM booked', '9:15 AM running', '10:00 AM booked']);
    expect(slotAt(board, '9:00 AM').appointmentId).toMatch(/^[0-9a-f]{24}$/);
    // At 10:00 with 15-minute slots, the 9:45 slot has just ended and the 10:00 one has not.
    const ended = board.timeSlots.value.filter((s) => board.hasEnded(s)).map((s) => formatShortTime(s.time));
    // The four are 9:00, 9:15, 9:30 and 9:45. The last one ends at exactly 10:00, so a slot whose
    // end equals the current time counts as ended.
    expect(ended).toHaveLength(4);
    expect(ended.at(-1)).toBe('9:45 AM');

    board.selectShift('evening');
    expect(board.timeSlots.value.map((s) => formatShortTime(s.time)).slice(0, 2)).toEqual(['5:00 PM', '5:15 PM']);
    // The evening shift is still selected at this point, so the next check shows that choosing a
    // day picks the shift anew instead of carrying it over.
    board.selectDay(board.weekDays.value[1]);
    expect(board.selectedShift.value).toBe('morning');
    expect(statuses(board)).toEqual([]);
    expect(board.timeSlots.value.some((s) => board.hasEnded(s))).toBe(false);
  });

  it.each([
    ['2:40 PM, between the morning and the evening', 14, 40, 'evening'],
    ['6:30 PM, in the evening', 18, 30, 'evening'],
    ['8:00 AM, before the day', 8, 0, 'morning'],
  ])('opens today on the running shift, else the next one: %s', async (_, hour, minute, shift) => {
    // Months count from zero in `Date`, so 11 is December.
    const at = new Date(2026, 11, 16, hour, minute);
    // The same moment goes to the seeded practice and to the workspace; with two different clocks,
    // "today" and the running shift could disagree between them.
    practice = await server.fresh(at);
    const workspace = await openWorkspace(server, practice, { now: at });
    await workspace.dashboard.loadDoctorWorkspace();
    const board = workspace.dashboard.appointmentBoard();
    expect(board.selectedShift.value).toBe(shift);
    // Another day opens on its first shift with a free slot.
    board.selectDay(board.weekDays.value[1]);
    expect(board.selectedShift.value).toBe('morning');
  });

  it('follows the clinic chosen on the dashboard', async () => {
    const { dashboard, board } = await openBoard();
    board.chooseClinic(practice.southId, false);
    // The chosen clinic is kept on the dashboard, not on the board, so a choice made through the
    // board has to be visible there.
    expect(dashboard.selectedClinicId.value).toBe(practice.southId);
    expect(board.weekDays.value).toHaveLength(7);
    expect(board.clinicShifts.value).toEqual(['morning']);
    // North also has a 10:00 AM booking today. The equal times are what later tests use to show
    // that visits are told apart by clinic.
    expect(statuses(board)).toEqual(['10:00 AM booked']);
  });

  it('a daily board shows today alone and works on today; a full board shows every day again', async () => {
    const { board } = await openBoard('reception');
    // Index 3 is 19 December. Starting away from today makes the return to today in `showDaily`
    // observable.
    board.selectDay(board.weekDays.value[3]);
    board.showDaily();
    expect(board.visibleWeekDays(true).map((d) => d.label)).toEqual(['Today']);
    // `toBe` compares identity: the selected day has to be the very object in `weekDays`, not an
    // equal copy.
    expect(board.selectedWeekday.value).toBe(board.weekDays.value[0]);
    expect(board.visibleWeekDays(false)).toHaveLength(7);
  });
});

describe('the board keeps its place', () => {
  // The three choices that a reload must not disturb. The clinic is read through the dashboard,
  // which holds it, while day and shift belong to the board.
  const place = (board: DoctorAppointmentController) => [
    board.dashboard.selectedClinicId.value,
    board.selectedWeekday.value.label,
    board.selectedShift.value,
  ];

  it('stays on the chosen clinic, day and shift when the doctor record is loaded again', async () => {
    const { dashboard, board, shown } = await openBoard();
    board.selectDay(board.weekDays.value[2]);
    board.selectShift('evening');
    const chosen = place(board);
    // Confirms that day and shift differ from the opening state of Today and morning. Without
    // this, the comparisons below would also pass on a board that had simply reset itself.
    expect(chosen).toEqual([practice.northId, '18 Dec ', 'evening']);

    await dashboard.changeClinicStatus(); // IN/OUT
    expect(place(board)).toEqual(chosen);
    await dashboard.reloadHome(); // pull to refresh
    expect(place(board)).toEqual(chosen);
    // The labels alone could survive while the slots were rebuilt for another shift, so the first
    // slot is checked to be an evening one too.
    expect(board.timeSlots.value.map((s) => formatShortTime(s.time))[0]).toBe('5:00 PM');
    expect(shown).toEqual([]);
  });

  it('keeps a clinic picked without the picker, and falls back only where the place is gone', async () => {
    const { dashboard, board } = await openBoard();
    // The second clinic, chosen without the picker (no "last chosen" clinic is kept).
    dashboard.selectedClinicId.value = practice.southId;
    await dashboard.getDoctorDetailFromDb();
    expect(dashboard.selectedClinicId.value).toBe(practice.southId);
    // The South clinic has no evening: a kept evening shift gives way to its first shift.
    dashboard.selectedClinicId.value = practice.northId;
    // The evening shift is chosen while North is selected, because South offers only the morning.
    board.selectShift('evening');
    dashboard.chooseClinic(practice.southId);
    await dashboard.getDoctorDetailFromDb();
    // Only the shift gives way: clinic and day still exist after the reload and are kept.
    expect(place(board)).toEqual([practice.southId, 'Today', 'morning']);
  });

  it('today’s counters follow the slot poll, without a reload of the doctor record', async () => {
    const { dashboard } = await openBoard();
    // North has 9:00 booked, 9:15 running and 10:00 booked today: three visits in total, of which
    // the two booked ones are waiting.
    expect([dashboard.totalAppointments.value, dashboard.pendingAppointments.value]).toEqual([3, 2]);
    const today = await server.request('GET', `doctor/get-slots/${practice.doctor.id}`, practice.doctor.token);
    // The answer can hold visits of both clinics, so the time alone does not identify one. The
    // found record supplies the date in the server's own form for the update below.
    const nine = (today.data as { time: string; clinicId: string; date: string }[]).find(
      (s) => s.time === '9:00 AM' && s.clinicId === practice.northId,
    )!;
    // Going straight to the server bypasses `changeSlotStatus`, which would lower the waiting
    // count on the device itself. Any change seen below must therefore come from the poll.
    const moved = await server.request('POST', `doctor/slots/update/${practice.doctor.id}`, practice.doctor.token, {
      time: '9:00 AM',
      status: 'running',
      date: nine.date,
      clinicId: practice.northId,
      shift: 'morning',
    });
    expect(moved.status).toBe(true);
    await dashboard.getDoctorRegisteredSlots(); // one tick of the poll
    // A running visit still counts towards the day's total but no longer as waiting, so 3 and 2
    // become 3 and 1.
    expect([dashboard.totalAppointments.value, dashboard.pendingAppointments.value]).toEqual([3, 1]);
  });
});

describe('tapping and holding a slot', () => {
  it.each([
    ['11:00 AM', 'book'],
    ['9:00 AM', 'status'],
    ['9:15 AM', 'status'],
  ])('a tap on %s opens the %s sheet', async (time, kind) => {
    const { board } = await openBoard();
    board.tapSlot(slotAt(board, time));
    expect(board.openSheet.value?.kind).toBe(kind);
  });

  it('a seen slot does nothing on tap', async () => {
    const { board } = await openBoard();
    // The seeded 9:15 visit is already running, so `seen` is an allowed step and no other move is
    // needed first.
    await board.requestStatus(slotAt(board, '9:15 AM'), 'seen');
    board.tapSlot(slotAt(board, '9:15 AM'));
    // `tapSlot` acts on available, booked and running slots only; any other status falls through
    // and opens nothing.
    expect(board.openSheet.value).toBeUndefined();
  });
});

describe('changing a slot’s status', () => {
  it('moves booked to running, then running to seen, and counts the patient as no longer waiting', async () => {
    const { dashboard, board, shown } = await openBoard();
    const slot = slotAt(board, '9:00 AM');
    board.openSlotStatusChangeBottomsheet(slot);
    // Seen is not a step from booked: nothing is sent.
    expect(board.canRequest(slot, 'seen')).toBe(false);
    await board.requestStatus(slot, 'seen');
    // `requestStatus` returns before the request when `canRequest` refuses. A successful change
    // would have closed the sheet, so the open sheet shows that none took place.
    expect(board.openSheet.value?.kind).toBe('status');

    await board.requestStatus(slot, 'running');
    expect(board.openSheet.value).toBeUndefined();
    expect(slotAt(board, '9:00 AM').status).toBe('running');
    // Two patients were waiting; moving 9:00 to running takes one off at once, before any poll.
    expect(dashboard.pendingAppointments.value).toBe(1);
    // The slot is looked up again because `seen` is accepted only from a slot that says running,
    // and the object taken at the start was booked.
    await board.requestStatus(slotAt(board, '9:00 AM'), 'seen');
    expect(slotAt(board, '9:00 AM').status).toBe('seen');
    expect(shown).toEqual([]);

    // What the board shows is what the server stored.
    await dashboard.getDoctorRegisteredSlots();
    expect(slotAt(board, '9:00 AM').status).toBe('seen');
    await dashboard.getDoctorDetailFromDb();
    // Still 1: the patient left the waiting count when the visit became running, and the step to
    // seen must not take off a second one.
    expect(dashboard.pendingAppointments.value).toBe(1);
  });

  it('keeps the other clinic’s booking at the same day and time', async () => {
    const { dashboard, board } = await openBoard();
    // Calls the change directly, without `requestStatus` and its check of the allowed steps, since
    // only the replacing of records matters here.
    await board.changeSlotStatus(slotAt(board, '10:00 AM'), 'running');
    // `registeredSlots` holds the visits of both clinics, whereas the board's own slots show just
    // the selected one.
    const atTen = dashboard.registeredSlots.value.filter((s) => formatShortTime(s.time) === '10:00 AM');
    // Both sides are sorted because the changed record is appended at the end of the list, and the
    // order of the clinic ids is not fixed by the test.
    expect(atTen.map((s) => [s.clinicId, s.status]).sort()).toEqual(
      [
        [practice.northId, 'running'],
        [practice.southId, 'booked'],
      ].sort(),
    );
    board.chooseClinic(practice.southId, false);
    expect(statuses(board)).toEqual(['10:00 AM booked']);
  });

  it('a refused change shows the server’s message, keeps the sheet and the slot', async () => {
    const { board, shown } = await openBoard();
    // Taken before the other desk acts, so this slot still says booked. The board's own check then
    // lets the request through, and the refusal has to come from the server.
    const slot = slotAt(board, '9:00 AM');
    // Another desk moves the patient first.
    const other = await server.request('POST', `doctor/slots/update/${practice.doctor.id}`, practice.doctor.token, {
      time: '9:00 AM',
      status: 'running',
      date: '2026-12-16T07:00:00.000',
      clinicId: practice.northId,
      shift: 'morning',
    });
    expect(other.status).toBe(true);
    board.openSlotStatusChangeBottomsheet(slot);
    await board.requestStatus(slot, 'running');
    expect(shown).toEqual([['error', 'Only a booked slot can be marked running.']]);
    expect(board.openSheet.value?.kind).toBe('status');
    // Records on the device change only after a successful answer. The board goes on showing
    // booked until a poll brings the other desk's change.
    expect(slotAt(board, '9:00 AM').status).toBe('booked');
  });
});

describe('missed visits and desk cancels', () => {
  it('names the slot’s patient, and says why Missed cannot be chosen yet', async () => {
    const { board } = await openBoard();
    expect(board.patientNameOf(slotAt(board, '9:00 AM'))).toBe('Asha Rao');
    expect(board.patientNameOf(slotAt(board, '9:15 AM'))).toBe('Ravi Rao');
    // A free slot has an empty appointment id, which `patientNameOf` answers with an empty name
    // without searching the visits.
    expect(board.patientNameOf(slotAt(board, '11:00 AM'))).toBe('');
    // 10:00 now: a 9:00 visit's time has come, an 11:00 one's has not; a running one is being seen.
    expect(board.whyNotMissed(slotAt(board, '9:00 AM'))).toBe('');
    expect(board.whyNotMissed(slotAt(board, '9:15 AM'))).toBe(
      'Missed is for a booked patient: this one is being seen.',
    );
    // Built by hand because none of the seeded North visits today lies ahead: the one at 10:00
    // starts exactly now, and a start equal to the current time already allows Missed. The id
    // matches no visit, which is harmless since only status, time and the selected day are read.
    const booked = new TimeSlot({ hour: 11, minute: 0 }, 'booked', 'x', 9);
    expect(board.whyNotMissed(booked)).toBe('Missed can be marked once the visit’s time has come (11:00 AM).');
    // The slot itself carries no day. The same 11:00 slot is judged against the selected day, so
    // the message now has to include the date.
    board.selectDay(board.weekDays.value[1]);
    expect(board.whyNotMissed(booked)).toBe(
      'Missed can be marked once the visit’s time has come (Dec 17, 2026, 11:00 AM).',
    );
  });

  it('marks a booked slot whose time has passed as missed, and the board shows it so', async () => {
    const { dashboard, board } = await openBoard();
    const slot = slotAt(board, '9:00 AM');
    expect(board.canRequest(slotAt(board, '9:15 AM'), 'missed')).toBe(false);
    // The start decides, not the end: 9:00 is at or before 10:00, so the booked visit may be
    // marked missed.
    expect(board.canRequest(slot, 'missed')).toBe(true);
    const before = [dashboard.totalAppointments.value, dashboard.pendingAppointments.value];
    // `changeSlotStatus` lowers the waiting count itself only for running. For missed, the fall
    // from 2 to 1 has to come from the updated visit.
    await board.requestStatus(slot, 'missed');
    expect(slotAt(board, '9:00 AM').status).toBe('missed');
    // Still one of today's visits, no longer one waiting.
    expect([dashboard.totalAppointments.value, dashboard.pendingAppointments.value]).toEqual([
      before[0],
      before[1] - 1,
    ]);
    await dashboard.getDoctorRegisteredSlots();
    expect(slotAt(board, '9:00 AM').status).toBe('missed');
    // Only a booked visit can be cancelled, so marking it missed also ends the desk's chance to
    // cancel it.
    expect(board.canCancel(slotAt(board, '9:00 AM'))).toBe(false);
  });

  it('cancels a booking with a reason and frees the slot; no reason, no call', async () => {
    const { dashboard, board, shown } = await openBoard();
    const slot = slotAt(board, '10:00 AM');
    board.openSlotStatusChangeBottomsheet(slot);
    // The reason is trimmed before it is tested, so three spaces count as none and the method
    // returns before any request is made.
    expect(await board.cancelBooking(slot, '   ')).toBe(false);
    expect(shown).toEqual([['error', 'Please give a reason for cancelling.']]);
    expect(slotAt(board, '10:00 AM').status).toBe('booked');

    expect(await board.cancelBooking(slot, 'The doctor is away')).toBe(true);
    expect(board.openSheet.value).toBeUndefined();
    // The visit's record is removed from the device's list rather than given a cancelled status,
    // and a time without a record shows as available.
    expect(slotAt(board, '10:00 AM').status).toBe('available');
    // The slot was freed on the device first; this poll replaces that with the server's records
    // and shows that the booking is gone there too.
    await dashboard.getDoctorRegisteredSlots();
    expect(slotAt(board, '10:00 AM').status).toBe('available');
  });
});

describe('booking a walk-in', () => {
  // Each row spoils one field of an otherwise complete form, so the single warning expected can
  // only come from that field.
  it.each([
    ['a 9-digit number', { phone: '987654321' }, 'Please enter valid number'],
    ['no name', { name: '' }, 'Please enter patient name.'],
    [
      'a zero-width space in the name',
      { name: 'Asha\u200b Rao' },
      'Please remove the invisible characters from the patient name.',
    ],
    ['a name but no age', { age: '' }, 'Please enter patient age.'],
    ['no gender chosen', { gender: '' }, 'Please choose the patient’s gender.'],
    ['no amount', { amount: '' }, 'Please enter amount.'],
    ['no payment mode', { mode: false }, 'Please select payment method.'],
  ])('with %s warns and sends nothing', async (_case, change, warning) => {
    const { dashboard, board, shown } = await openBoard();
    const slot = slotAt(board, '11:00 AM');
    board.openAppointmentBookSheet(slot);
    fill(board, change);
    expect(await board.bookNow(slot)).toBe(false);
    expect(shown).toEqual([['warning', warning]]);
    // Polls before looking at the slot, so that a booking which had reached the server in spite of
    // the warning would show up here.
    await dashboard.getDoctorRegisteredSlots();
    expect(slotAt(board, '11:00 AM').status).toBe('available');
    expect(board.openSheet.value?.kind).toBe('book');
  });

  it('books today: the slot turns booked, both counters rise, the form empties and the sheet closes', async () => {
    const { dashboard, board, shown } = await openBoard();
    const slot = slotAt(board, '11:00 AM');
    board.openAppointmentBookSheet(slot);
    // Opening the sheet fills in the clinic's fee. It is checked before `fill`, which leaves the
    // amount alone unless a test passes one.
    expect(board.amountController.value).toBe('300');
    fill(board, {});
    expect(await board.bookNow(slot)).toBe(true);
    expect(shown).toEqual([['success', 'Appointment booked successfully.']]);
    expect(slotAt(board, '11:00 AM').status).toBe('booked');
    // One more than the seeded 3 and 2, and before any poll.
    expect([dashboard.totalAppointments.value, dashboard.pendingAppointments.value]).toEqual([4, 3]);
    expect(board.openSheet.value).toBeUndefined();
    expect([board.phoneController.value, board.nameController.value, board.paymentMode.value]).toEqual([
      '',
      '',
      'unknown',
    ]);
    // The counters kept on the device agree with the server's.
    await dashboard.getDoctorDetailFromDb();
    // The reload must replace the raised counters, not add to them: a booking counted both on the
    // device and by the server would give 5 and 4.
    expect([dashboard.totalAppointments.value, dashboard.pendingAppointments.value]).toEqual([4, 3]);
  });

  it('a booking for another day leaves today’s counters', async () => {
    const { dashboard, board } = await openBoard();
    // Index 2 is 18 December, a day without seeded bookings on this board.
    board.selectDay(board.weekDays.value[2]);
    const slot = slotAt(board, '9:30 AM');
    board.openAppointmentBookSheet(slot);
    fill(board, {});
    expect(await board.bookNow(slot)).toBe(true);
    expect(slotAt(board, '9:30 AM').status).toBe('booked');
    expect([dashboard.totalAppointments.value, dashboard.pendingAppointments.value]).toEqual([3, 2]);
  });

  it('a slot taken meanwhile shows the server’s message and the sheet stays with the form', async () => {
    const { board, shown } = await openBoard();
    const slot = slotAt(board, '11:00 AM');
    board.openAppointmentBookSheet(slot);
    fill(board, {});
    // Books the same time after the sheet was opened. The board has not polled since, so it still
    // takes 11:00 for free and sends its own booking.
    const other = await server.request(
      'POST',
      `patient/book-appointment/${practice.doctor.id}`,
      practice.doctor.token,
      {
        phone: '9822222222',
        patientName: 'Other Desk',
        gender: 'MALE',
        age: '50',
        paidAmount: 300,
        paymentMode: 0,
        date: '2026-12-16T07:00:00.000',
        time: '11:00 AM',
        patientId: '',
        pId: '',
        clinicId: practice.northId,
        shift: 'morning',
        slotNumber: 9,
        bookingType: 'offline',
      },
    );
    expect(other.status).toBe(true);
    expect(await board.bookNow(slot)).toBe(false);
    expect(shown).toEqual([['error', 'This slot has just been booked. Please choose another slot.']]);
    expect(board.openSheet.value?.kind).toBe('book');
    // The form is emptied when the sheet closes, and a refused booking leaves the sheet open. The
    // desk can pick another slot without asking the patient again.
    expect(board.nameController.value).toBe('Kiran Shah');
  });

  it('starts with no gender: the desk chooses one for every walk-in', async () => {
    const { board } = await openBoard();
    board.openAppointmentBookSheet(slotAt(board, '11:00 AM'));
    expect(board.gender.value).toBe('');
  });

  it('closes the suggestions when the desk types in another field', async () => {
    const { board } = await openBoard();
    board.openAppointmentBookSheet(slotAt(board, '11:15 AM'));
    // Setting the field does not look up patients by itself here; the test calls the change
    // handler separately, as the next line does.
    board.phoneController.value = '9876543210';
    await board.patientPhoneOnChanged('9876543210');
    expect(board.suggestionsOpen.value).toBe(true);
    board.nameController.value = 'Asha R';
    expect(board.suggestionsOpen.value).toBe(false);
    // Not chosen: nothing of the earlier patient is taken over.
    expect([board.gender.value, board.ageController.value, board.patientId]).toEqual(['', '', '']);
  });

  it('offers the patients of a known number and links the booking to the one chosen', async () => {
    const { board } = await openBoard();
    const slot = slotAt(board, '11:15 AM');
    board.openAppointmentBookSheet(slot);
    // Nine digits first: suggestions appear only for the complete ten-digit number.
    board.phoneController.value = '987654321';
    await board.patientPhoneOnChanged('987654321');
    expect(board.suggestionsOpen.value).toBe(false);
    board.phoneController.value = '9876543210';
    await board.patientPhoneOnChanged('9876543210');
    expect(board.suggestionsOpen.value).toBe(true);
    // Two patients share this number, which is why the desk has to choose one and the number alone
    // does not fill in the form.
    expect(board.existingPatients.value.map((p) => `${p.patientName} (${p.phone})`)).toEqual([
      'Asha Rao (9876543210)',
      'Ravi Rao (9876543210)',
    ]);

    board.choosePatient(board.existingPatients.value[0]);
    expect([board.nameController.value, board.gender.value, board.ageController.value]).toEqual([
      'Asha Rao',
      'FEMALE',
      '34',
    ]);
    // These two ids, not the name, tie the booking to the existing patient.
    expect([board.patientId, board.pId]).toEqual([practice.asha.id, practice.asha.pid]);
    // `fill` is not used here, because it would write its own phone, name, age and gender over
    // those of the chosen patient.
    board.selectPaymentMode(true, 'upi');
    expect(await board.bookNow(slot)).toBe(true);
    // Reads the booking back by the id that the slot received, so the link is proved on the
    // server's record and not just on the form.
    const booked = await server.request(
      'GET',
      `doctor/single-appointment/${slotAt(board, '11:15 AM').appointmentId}`,
      practice.doctor.token,
    );
    // `toMatchObject` ignores the other fields of the record. Payment mode 1 is what `upi` is
    // stored as; cash is 0 and free is 5.
    expect(booked.data).toMatchObject({ patientId: practice.asha.id, PID: practice.asha.pid, paymentMode: 1 });

    // The next walk-in starts with no patient chosen; a number with no patients offers nothing.
    board.openAppointmentBookSheet(slotAt(board, '11:30 AM'));
    // Opening the sheet resets the form. Ids left over from the previous walk-in would attach the
    // next booking to the wrong patient.
    expect([board.patientId, board.pId]).toEqual(['', '']);
    board.phoneController.value = '9000000099';
    await board.patientPhoneOnChanged('9000000099');
    expect(board.existingPatients.value).toEqual([]);
    expect(board.suggestionsOpen.value).toBe(false);
  });

  it('free and RGHS take nothing; another mode brings the clinic’s fee back', async () => {
    const { board } = await openBoard();
    board.openAppointmentBookSheet(slotAt(board, '11:00 AM'));
    board.selectPaymentMode(true, 'free');
    expect([board.amountController.value, board.getPaymentMode()]).toEqual(['0', 5]);
    // The amount went to 0 with `free`, so 300 has to be put back from the clinic's fee.
    board.selectPaymentMode(true, 'cash');
    expect([board.amountController.value, board.getPaymentMode()]).toEqual(['300', 0]);
    // Deselecting a chip keeps the mode chosen.
    board.selectPaymentMode(false, 'RGHS');
    expect([board.amountController.value, board.paymentMode.value]).toEqual(['0', 'cash']);
  });

  it('closing the sheet, however, discards what was typed', async () => {
    const { board } = await openBoard();
    board.openAppointmentBookSheet(slotAt(board, '11:00 AM'));
    fill(board, {});
    // `sheetClosed` compares by identity and ignores any sheet other than the one open, so the
    // test passes the very object held in `openSheet`.
    board.sheetClosed(board.openSheet.value!);
    expect(board.openSheet.value).toBeUndefined();
    expect([
      board.phoneController.value,
      board.nameController.value,
      board.ageController.value,
      board.gender.value,
    ]).toEqual(['', '', '', '']);
    expect(board.paymentMode.value).toBe('unknown');
  });
});

/**
 * Completes the walk-in form with valid values, except where `change` says otherwise. The sheet
 * must be opened first, since opening it resets the form. `??` replaces only a missing value, so
 * an empty string passed on purpose stays empty; `||` would swap in the default and hide the case
 * under test.
 */
function fill(
  board: DoctorAppointmentController,
  change: { phone?: string; name?: string; age?: string; amount?: string; mode?: boolean; gender?: string },
) {
  board.phoneController.value = change.phone ?? '9833333333';
  board.nameController.value = change.name ?? 'Kiran Shah';
  board.ageController.value = change.age ?? '29';
  board.selectGender(change.gender ?? 'FEMALE');
  // The mode is set before the amount, because choosing a mode writes the amount itself and would
  // overwrite an empty one given by a test.
  if (change.mode !== false) board.selectPaymentMode(true, 'cash');
  if (change.amount !== undefined) board.amountController.value = change.amount;
}
