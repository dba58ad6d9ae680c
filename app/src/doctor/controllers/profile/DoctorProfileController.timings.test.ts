/*
 * Covers the editing of clinic hours, both the weekly timing and the timing of a single calendar
 * date. The two share one set of shift rows in the controller: opening a sheet or choosing a
 * clinic or date loads the rows, toggles and time picks change them, and a save sends them. The
 * cases check what is loaded, what is sent, and what stays as it was when a save is refused. Local
 * editors serve the cases without requests; the others run against the demo practice.
 */
import { addDays, ClinicTiming, formatIsoDay, isClosedDay, startOfDay } from '@ostrevia/domain';
import { describe, expect, it } from 'vitest';
import { cacheService } from '../../../core/cache-service';
import type { DoctorProfileController } from './DoctorProfileController';
import { shiftKeys, demoPracticeForSuite } from '../../../../test/support/profile-kit';

const demo = demoPracticeForSuite();
/**
 * Turns the map of shift rows into a plain object for comparison. Object equality ignores key
 * order, so cases about order use shiftKeys instead.
 */
const pairs = (c: DoctorProfileController) => Object.fromEntries(c.shiftTimings.value);
/**
 * The positions that selectClinicShift takes. Calling it toggles the shift: an open one is
 * removed, a missing one is added.
 */
const SHIFT = { morning: 0, afternoon: 1, evening: 2, night: 3, sunday: 4 } as const;

describe('the shift editor', () => {
  // Morning and evening are loaded from the start; afternoon, night and Sunday are not, so they
  // must be turned on first.
  const weekly = new ClinicTiming({ morning: ['9:00 AM', '1:00 PM'], evening: ['5:00 PM', '9:00 PM'] });

  it('brings a removed loaded shift back with the times it showed, edits included', async () => {
    const { c, rec } = demo.localEditor(weekly);
    // Queues the answer of the next time picker. An undefined entry stands for a picker that was
    // cancelled.
    rec.pickedTimes.push('8:30 AM');
    await c.editShiftTime('morning', 'start');
    c.selectClinicShift(SHIFT.morning);
    expect(shiftKeys(c)).toEqual(['evening']);
    c.selectClinicShift(SHIFT.morning);
    // The start shows the edit and the end the loaded time, so removing the row did not lose
    // either of them.
    expect(pairs(c).morning).toEqual(['8:30 AM', '1:00 PM']);
    // The clinic record itself is untouched until a save.
    expect(c.hub.doctorDetail.value.doctorClinic[0].clinicTiming?.morning).toEqual(['9:00 AM', '1:00 PM']);
  });

  it('brings a shift that was never loaded back with the default pair, even after an edit', async () => {
    const { c, rec } = demo.localEditor(weekly);
    c.selectClinicShift(SHIFT.night);
    // Two answers for the two edits below: the first sets the end, and the second cancels, so the
    // start stays at 9:00 PM.
    rec.pickedTimes.push('11:00 PM', undefined);
    await c.editShiftTime('night', 'end');
    await c.editShiftTime('night', 'start'); // cancelled: nothing changes
    expect(pairs(c).night).toEqual(['9:00 PM', '11:00 PM']);
    c.selectClinicShift(SHIFT.night);
    c.selectClinicShift(SHIFT.night);
    expect(pairs(c).night).toEqual(['9:00 PM', '11:00 PM']);
  });

  it('proposes each shift’s usual hours when it is turned on', () => {
    // An editor without any timing, so each pair below must come from the defaults.
    const { c } = demo.localEditor();
    for (const index of [SHIFT.morning, SHIFT.afternoon, SHIFT.evening]) c.selectClinicShift(index);
    expect(pairs(c)).toEqual({
      morning: ['9:00 AM', '1:00 PM'],
      afternoon: ['2:00 PM', '5:00 PM'],
      evening: ['6:00 PM', '9:00 PM'],
    });
  });

  it('opens the time picker at the time of the field it changes', async () => {
    const { c, rec } = demo.localEditor(weekly);
    // Both pickers are cancelled, because only the time at which they open matters here.
    rec.pickedTimes.push(undefined, undefined);
    await c.editShiftTime('morning', 'end');
    await c.editShiftTime('evening', 'start');
    // The end of the morning and the start of the evening, which shows that both the shift and the
    // side of the pair are respected.
    expect(rec.pickerStarts).toEqual(['1:00 PM', '5:00 PM']);
  });

  it('keeps shift order whatever the order of choosing: Sunday, then Morning', () => {
    // Sunday has position 4 and Morning 0, so a list kept in order of choosing would come out the
    // other way round.
    const { c } = demo.localEditor();
    expect(shiftKeys(c)).toEqual([]);
    c.selectClinicShift(SHIFT.sunday);
    c.selectClinicShift(SHIFT.morning);
    expect(shiftKeys(c)).toEqual(['morning', 'sunday']);
  });
});

describe('weekly timings', () => {
  it('saves only the open shifts; the others become closed on the server and locally', async () => {
    const { c, rec, hub } = await demo.started(0);
    // Edits the clinic that is not on the dashboard, so the request path and the local update must
    // follow the clinic chosen in the sheet.
    c.selectClinic(demo.clinicIds[1]);
    expect(shiftKeys(c)).toEqual(['morning', 'evening']);
    c.selectClinicShift(SHIFT.morning);
    let closed = false;

    expect(await c.updateClinicTimings(() => (closed = true))).toBe(true);

    const put = rec.sent.find((s) => s.method === 'PUT')!;
    expect(put.path).toBe(`doctor/clinic-timing/update/${demo.clinicIds[1]}`);
    // The removed morning is simply absent from the request; it is not sent as an empty list.
    expect(put.body).toEqual({ evening: ['6:00 PM', '9:00 PM'] });
    const local = hub.doctorDetail.value.clinicById(demo.clinicIds[1])!.clinicTiming!;
    // Locally each closed shift is an empty list, so the five keys are present although only one
    // was sent.
    expect(local.toJson()).toEqual({
      morning: [],
      afternoon: [],
      evening: ['6:00 PM', '9:00 PM'],
      night: [],
      sunday: [],
    });
    // Loads the doctor again from the server, to show that the local copy and the stored record
    // agree after the save.
    expect((await demo.loadDetail()).clinicById(demo.clinicIds[1])!.clinicTiming!.toJson()).toEqual(local.toJson());
    // The dashboard derives its shifts from the timing, so it is told once to rebuild them.
    expect(rec.board.calls).toEqual(['buildClinicShifts']);
    expect(closed).toBe(true);
    expect(rec.messages).toEqual([{ kind: 'success', text: 'Saved' }]);
  });

  it('refuses overlapping shifts before sending, naming the two shifts, and keeps the sheet open', async () => {
    const { c, rec } = await demo.started(0);
    c.selectClinicShift(SHIFT.afternoon);
    // The proposed afternoon starts at 2:00 PM. Moving the start to 10:00 AM places it inside the
    // morning shift.
    c.setShiftTime('afternoon', 'start', '10:00 AM');
    let closed = false;

    expect(await c.updateClinicTimings(() => (closed = true))).toBe(false);

    // No PUT at all: the overlap is found before the request, so the server's stored timing is not
    // involved.
    expect(rec.sent.filter((s) => s.method === 'PUT')).toEqual([]);
    expect(closed).toBe(false);
    expect(rec.messages).toEqual([
      { kind: 'error', text: expect.stringMatching(/^The Morning shift \(.*\) overlaps the Afternoon shift/) },
    ]);
  });

  it('a refused save shows the server’s message and keeps the sheet and the values', async () => {
    const { c, rec, hub } = await demo.started(0);
    c.selectClinicShift(SHIFT.night);
    // An invalid token lets the request go out and be refused, unlike the overlap case, which
    // stops before sending.
    await cacheService.writeCache('user-token', 'not-a-session');
    let closed = false;

    expect(await c.updateClinicTimings(() => (closed = true))).toBe(false);

    expect(closed).toBe(false);
    // The wording belongs to the server, so the test asks only for some visible text.
    expect(rec.messages).toEqual([{ kind: 'error', text: expect.stringMatching(/\S/) }]);
    // The night shift is still in the editor for another try, while the doctor's detail below has
    // not taken it over.
    expect(shiftKeys(c)).toEqual(['morning', 'evening', 'night']);
    expect(hub.doctorDetail.value.clinicById(demo.clinicIds[0])!.clinicTiming!.night).toEqual([]);
  });

  it('switching the clinic discards unsaved edits; a clinic without timing shows no rows', async () => {
    const { c } = await demo.started(0);
    c.selectClinicShift(SHIFT.afternoon);
    // Going to the other clinic and back loads the rows afresh, so the added afternoon is gone.
    c.selectClinic(demo.clinicIds[1]);
    c.selectClinic(demo.clinicIds[0]);
    expect(shiftKeys(c)).toEqual(['morning', 'evening']);
    expect(shiftKeys(demo.localEditor().c)).toEqual([]);
  });
});

describe('the calendar', () => {
  // Midnight at the start of today, the base from which the cases count their days.
  const today = () => startOfDay(new Date());
  const closeNoop = () => {};

  it('loads a date’s own timing, and the weekly timing for other dates and for the weekly editor', async () => {
    const { c, rec, hub } = await demo.started(1);
    // The demo closes the Lakeview clinic on one day: that day has its own (empty) timing.
    const [closedDay] = hub.doctorDetail.value.clinicById(demo.clinicIds[1])!.customClinicTiming.keys();
    await c.chooseCalendarDate(formatIsoDay(closedDay), closeNoop);
    // The date's own timing is empty and counts as such: the rows do not fall back to the weekly
    // hours.
    expect(shiftKeys(c)).toEqual([]);
    expect(rec.events).toEqual(['sheet calendar-day']);

    // The day after has no timing of its own, so the weekly shifts appear.
    await c.chooseCalendarDate(formatIsoDay(addDays(closedDay, 1)), closeNoop);
    expect(shiftKeys(c).length).toBeGreaterThan(0);

    // Returns to the closed day first, so the rows are empty when the weekly sheet opens.
    // Otherwise the last check could pass on rows left over from the day before.
    await c.chooseCalendarDate(formatIsoDay(closedDay), closeNoop);
    await c.openShiftTimingSheet();
    expect(shiftKeys(c).length).toBeGreaterThan(0);
  });

  // Both ends are accepted: today and day 365 open the day sheet, while -1 and 366 do not.
  it.each([
    ['yesterday', -1, false],
    ['today', 0, true],
    ['a year ahead', 365, true],
    ['a year and a day ahead', 366, false],
  ])('%s (%i days from today) is accepted: %s', async (_name, offset, accepted) => {
    const { c, rec } = demo.localEditor();
    let closed = false;
    await c.chooseCalendarDate(formatIsoDay(addDays(today(), offset)), () => (closed = true));
    // The callback closes the calendar, so a rejected date leaves it open for another choice.
    expect(closed).toBe(accepted);
    expect(rec.events.includes('sheet calendar-day')).toBe(accepted);
    // The time must match exactly, so the selected date is kept as midnight of that day.
    if (accepted) expect(c.selectedDate.getTime()).toBe(addDays(today(), offset).getTime());
  });

  it('closing a day sends only the date; the clinic comes back closed that day, in its place in the list', async () => {
    const { c, rec, hub } = await demo.started(0);
    // The ids before the save, compared later to show that the updated clinic was put back at its
    // old position and not added at the end.
    const before = hub.doctorDetail.value.doctorClinic.map((clinic) => clinic._id);
    // Five days ahead: no demo booking falls on it.
    const day = addDays(today(), 5);
    await c.chooseCalendarDate(formatIsoDay(day), closeNoop);
    // Turns off each shift that is open on that date; saving with none left is what closes the
    // day.
    for (const shift of shiftKeys(c)) c.selectClinicShift(SHIFT[shift]);
    let closed = false;

    expect(await c.saveCalendarDay(() => (closed = true))).toBe(true);

    const put = rec.sent.find((s) => s.method === 'PUT')!;
    // A closed day is expressed by a date without shifts. The time is midnight with no zone, so
    // the calendar day stays the one chosen.
    expect(put.body).toEqual({ date: `${formatIsoDay(day)}T00:00:00.000` });
    const clinics = hub.doctorDetail.value.doctorClinic;
    expect(clinics.map((clinic) => clinic._id)).toEqual(before);
    expect(
      isClosedDay(
        clinics.find((clinic) => clinic._id === demo.clinicIds[0]),
        day,
      ),
    ).toBe(true);
    expect(rec.board.calls).toEqual(['keepPlace']);
    expect(closed).toBe(true);
    expect(rec.messages).toEqual([{ kind: 'success', text: 'Saved' }]);
  });

  it('offers no Sunday shift on a date that is not a Sunday, and drops the weekly one it would copy', async () => {
    const { c } = demo.localEditor(
      new ClinicTiming({ morning: ['9:00 AM', '1:00 PM'], sunday: ['10:00 AM', '12:00 PM'] }),
    );
    let day = addDays(today(), 1);
    // Moves on from tomorrow to the next Saturday, weekday 6, so that the following day is certain
    // to be a Sunday.
    while (day.getDay() !== 6) day = addDays(day, 1);
    await c.chooseCalendarDate(formatIsoDay(day), closeNoop);
    expect(c.shiftChoices).toEqual(['morning', 'afternoon', 'evening', 'night']);
    // The weekly timing has a Sunday shift as well, but only the morning is copied to a Saturday.
    expect(shiftKeys(c)).toEqual(['morning']);

    await c.chooseCalendarDate(formatIsoDay(addDays(day, 1)), closeNoop);
    expect(c.shiftChoices).toContain('sunday');
    expect(shiftKeys(c)).toEqual(['morning', 'sunday']);
    // The weekly editor offers all five.
    await c.openShiftTimingSheet();
    expect(c.shiftChoices).toHaveLength(5);
  });

  it('a day with overlapping shifts is refused before sending and the day sheet stays open', async () => {
    const { c, rec } = await demo.started(0);
    await c.chooseCalendarDate(formatIsoDay(addDays(today(), 3)), closeNoop);
    // Which shifts this date opens with depends on the weekday the suite runs on, so the morning
    // is added if it is missing.
    if (!c.shiftTimings.value.has('morning')) c.selectClinicShift(SHIFT.morning);
    c.selectClinicShift(SHIFT.afternoon);
    // The afternoon now starts at noon, and the usual morning ends at 1:00 PM, so the two share an
    // hour.
    c.setShiftTime('afternoon', 'start', '12:00 PM');
    let closed = false;

    expect(await c.saveCalendarDay(() => (closed = true))).toBe(false);

    expect(closed).toBe(false);
    expect(rec.sent.filter((s) => s.method === 'PUT')).toEqual([]);
    expect(rec.messages.map((m) => m.text)).toEqual([expect.stringMatching(/Morning shift .* overlaps the Afternoon/)]);
  });

  // This differs from the weekly editor, whose sheet stays open after a refusal. Here the sheet
  // closes once the request has been made, whatever the answer; only the overlap check before
  // sending keeps it open.
  it('a refused save still closes the day sheet and leaves the doctor unchanged', async () => {
    const { c, rec, hub } = await demo.started(0);
    await c.chooseCalendarDate(formatIsoDay(addDays(today(), 2)), closeNoop);
    const before = hub.doctorDetail.value.doctorClinic.map((clinic) => clinic._id);
    await cacheService.writeCache('user-token', 'not-a-session');
    let closed = false;

    expect(await c.saveCalendarDay(() => (closed = true))).toBe(false);

    expect(closed).toBe(true);
    expect(rec.messages.map((m) => m.kind)).toEqual(['error']);
    expect(hub.doctorDetail.value.doctorClinic.map((clinic) => clinic._id)).toEqual(before);
  });

  it('names the month the calendar shows', () => {
    const { c } = demo.localEditor();
    // Months count from 0, so 2 is March.
    c.showCalendarMonth(2);
    expect(c.displayedMonth.value).toBe('March');
  });
});
