import {
  addDays,
  ClinicTiming,
  DoctorClinic,
  DoctorDetail,
  formatIsoDay,
  isClosedDay,
  ReceptionDetail,
  startOfDay,
} from '@ostrevia/domain';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPracticeServer, type PracticeServer } from '../../../../test/support/practice-server';
import { cacheService } from '../../../core/cache-service';
import { configureRest } from '../../../core/rest/rest-config';
import { RestHelper } from '../../../core/rest/rest-helper';
import type { DoctorProfileController } from './DoctorProfileController';
import { profileUnderTest, testHub, type Recorded, type TestHub } from './profile-test-fixture';

let server: PracticeServer;
let doctor: { token: string; id: string };
let patient: { token: string; id: string };
/** The demo practice's clinics: [0] Ostrevia Care Clinic, [1] Ostrevia Lakeview Clinic. */
let clinicIds: string[];

const live: DoctorProfileController[] = [];

async function loadDetail(): Promise<DoctorDetail> {
  const answer = await RestHelper.getRequest(`doctor/single-doctor/${doctor.id}`, { authorization: true });
  expect(answer.status).toBe(true);
  return DoctorDetail.fromJson(answer);
}

/** Practice management started on the demo practice, with `clinicIndex` as the dashboard's clinic. */
async function started(clinicIndex = 0): Promise<{ c: DoctorProfileController; rec: Recorded; hub: TestHub }> {
  const hub = testHub(await loadDetail(), clinicIds[clinicIndex]);
  const { controller, rec } = profileUnderTest(hub);
  controller.onStart();
  live.push(controller);
  return { c: controller, rec, hub };
}

/** A practice with one local clinic (no server), for the editor's own rules. */
function localEditor(timing?: ClinicTiming) {
  const clinic = new DoctorClinic({ _id: 'c1', clinicName: 'Local Clinic', clinicTiming: timing });
  const hub = testHub(new DoctorDetail({ doctorClinic: [clinic] }), 'c1');
  const { controller, rec } = profileUnderTest(hub);
  controller.onStart();
  live.push(controller);
  return { c: controller, rec };
}

const keys = (c: DoctorProfileController) => [...c.shiftTimings.value.keys()];
const pairs = (c: DoctorProfileController) => Object.fromEntries(c.shiftTimings.value);
const SHIFT = { morning: 0, afternoon: 1, evening: 2, night: 3, sunday: 4 } as const;

beforeAll(async () => {
  server = await startPracticeServer({ demo: true });
  configureRest({ baseUrl: server.baseUrl });
  const demo = server.credentials!;
  doctor = await server.signInDoctor(demo.doctor.mobile, demo.doctor.password);
  patient = await server.signInPatient(demo.patientPhones[0]);
  const detail = await server.api('GET', `doctor/single-doctor/${doctor.id}`, { token: doctor.token });
  clinicIds = detail.doctorClinic.map((c: { _id: string }) => c._id);
}, 120_000);

afterAll(() => server?.stop());

beforeEach(() => cacheService.writeCache('user-token', doctor.token));

afterEach(() => {
  for (const c of live.splice(0)) c.onDispose();
});

describe('the shift editor', () => {
  const weekly = new ClinicTiming({ morning: ['9:00 AM', '1:00 PM'], evening: ['5:00 PM', '9:00 PM'] });

  it('brings a removed loaded shift back with the times it showed, edits included', async () => {
    const { c, rec } = localEditor(weekly);
    rec.pickedTimes.push('8:30 AM');
    await c.editShiftTime('morning', 'start');
    c.selectClinicShift(SHIFT.morning);
    expect(keys(c)).toEqual(['evening']);
    c.selectClinicShift(SHIFT.morning);
    expect(pairs(c).morning).toEqual(['8:30 AM', '1:00 PM']);
    // The clinic record itself is untouched until a save.
    expect(c.hub.doctorDetail.value.doctorClinic[0].clinicTiming?.morning).toEqual(['9:00 AM', '1:00 PM']);
  });

  it('brings a shift that was never loaded back with the default pair, even after an edit', async () => {
    const { c, rec } = localEditor(weekly);
    c.selectClinicShift(SHIFT.night);
    rec.pickedTimes.push('11:00 PM', undefined);
    await c.editShiftTime('night', 'end');
    await c.editShiftTime('night', 'start'); // cancelled: nothing changes
    expect(pairs(c).night).toEqual(['10:00 AM', '11:00 PM']);
    c.selectClinicShift(SHIFT.night);
    c.selectClinicShift(SHIFT.night);
    expect(pairs(c).night).toEqual(['10:00 AM', '10:00 PM']);
  });

  it('keeps shift order whatever the order of choosing: Sunday, then Morning', () => {
    const { c } = localEditor();
    expect(keys(c)).toEqual([]);
    c.selectClinicShift(SHIFT.sunday);
    c.selectClinicShift(SHIFT.morning);
    expect(keys(c)).toEqual(['morning', 'sunday']);
  });
});

describe('weekly timings', () => {
  it('saves only the open shifts; the others become closed on the server and locally', async () => {
    const { c, rec, hub } = await started(0);
    c.selectClinic(clinicIds[1]);
    expect(keys(c)).toEqual(['morning', 'evening']);
    c.selectClinicShift(SHIFT.morning);
    let closed = false;

    expect(await c.updateClinicTimings(() => (closed = true))).toBe(true);

    const put = rec.sent.find((s) => s.method === 'PUT')!;
    expect(put.path).toBe(`doctor/clinic-timing/update/${clinicIds[1]}`);
    expect(put.body).toEqual({ evening: ['6:00 PM', '9:00 PM'] });
    const local = hub.doctorDetail.value.clinicById(clinicIds[1])!.clinicTiming!;
    expect(local.toJson()).toEqual({ morning: [], afternoon: [], evening: ['6:00 PM', '9:00 PM'], night: [], sunday: [] });
    expect((await loadDetail()).clinicById(clinicIds[1])!.clinicTiming!.toJson()).toEqual(local.toJson());
    expect(rec.board.calls).toEqual(['buildClinicShifts']);
    expect(closed).toBe(true);
    expect(rec.messages).toEqual([{ kind: 'success', text: expect.any(String) }]);
  });

  it('a refused save shows the server’s message and keeps the sheet and the values', async () => {
    const { c, rec, hub } = await started(0);
    c.selectClinicShift(SHIFT.night);
    await cacheService.writeCache('user-token', 'not-a-session');
    let closed = false;

    expect(await c.updateClinicTimings(() => (closed = true))).toBe(false);

    expect(closed).toBe(false);
    expect(rec.messages).toEqual([{ kind: 'error', text: expect.stringMatching(/\S/) }]);
    expect(keys(c)).toEqual(['morning', 'evening', 'night']);
    expect(hub.doctorDetail.value.clinicById(clinicIds[0])!.clinicTiming!.night).toEqual([]);
  });

  it('switching the clinic discards unsaved edits; a clinic without timing shows no rows', async () => {
    const { c } = await started(0);
    c.selectClinicShift(SHIFT.afternoon);
    c.selectClinic(clinicIds[1]);
    c.selectClinic(clinicIds[0]);
    expect(keys(c)).toEqual(['morning', 'evening']);
    expect(keys(localEditor().c)).toEqual([]);
  });
});

describe('the calendar', () => {
  const today = () => startOfDay(new Date());
  const closeNoop = () => {};

  it('loads a date’s own timing, and the weekly timing for other dates and for the weekly editor', async () => {
    const { c, rec, hub } = await started(1);
    // The demo closes the Lakeview clinic on one day: that day has its own (empty) timing.
    const [closedDay] = hub.doctorDetail.value.clinicById(clinicIds[1])!.customClinicTiming.keys();
    await c.chooseCalendarDate(formatIsoDay(closedDay), closeNoop);
    expect(keys(c)).toEqual([]);
    expect(rec.events).toEqual(['sheet calendar-day']);

    await c.chooseCalendarDate(formatIsoDay(addDays(closedDay, 1)), closeNoop);
    expect(keys(c).length).toBeGreaterThan(0);

    await c.chooseCalendarDate(formatIsoDay(closedDay), closeNoop);
    await c.openShiftTimingSheet();
    expect(keys(c).length).toBeGreaterThan(0);
  });

  it.each([
    ['yesterday', -1, false],
    ['today', 0, true],
    ['a year ahead', 365, true],
    ['a year and a day ahead', 366, false],
  ])('%s (%i days from today) is accepted: %s', async (_name, offset, accepted) => {
    const { c, rec } = localEditor();
    let closed = false;
    await c.chooseCalendarDate(formatIsoDay(addDays(today(), offset)), () => (closed = true));
    expect(closed).toBe(accepted);
    expect(rec.events.includes('sheet calendar-day')).toBe(accepted);
    if (accepted) expect(c.selectedDate.getTime()).toBe(addDays(today(), offset).getTime());
  });

  it('closing a day sends only the date; the clinic comes back closed that day, last in the list', async () => {
    const { c, rec, hub } = await started(0);
    // Five days ahead: no demo booking falls on it.
    const day = addDays(today(), 5);
    await c.chooseCalendarDate(formatIsoDay(day), closeNoop);
    for (const shift of keys(c)) c.selectClinicShift(SHIFT[shift]);
    let closed = false;

    expect(await c.saveCalendarDay(() => (closed = true))).toBe(true);

    const put = rec.sent.find((s) => s.method === 'PUT')!;
    expect(put.body).toEqual({ date: `${formatIsoDay(day)}T00:00:00.000` });
    const clinics = hub.doctorDetail.value.doctorClinic;
    expect(clinics.at(-1)!._id).toBe(clinicIds[0]);
    expect(clinics.filter((clinic) => clinic._id === clinicIds[0])).toHaveLength(1);
    expect(isClosedDay(clinics.at(-1), day)).toBe(true);
    expect(rec.board.calls).toEqual(['getClinicWeekData']);
    expect(closed).toBe(true);
    expect(rec.messages).toEqual([]);
  });

  it('a refused save still closes the day sheet and leaves the doctor unchanged', async () => {
    const { c, rec, hub } = await started(0);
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
    const { c } = localEditor();
    c.showCalendarMonth(2);
    expect(c.displayedMonth.value).toBe('March');
  });
});

describe('notifications', () => {
  it('defaults to today and the first shift that today has at the dashboard’s clinic', async () => {
    const { c } = await started(0);
    expect(c.weekDays[0].label).toBe('Today');
    expect(c.selectedWeekday.value).toBe(c.weekDays[0]);
    expect(c.selectedShift.value).toBe(c.clinicShifts.value[0]);
    // A clinic without any shift today leaves the initial morning.
    const { c: empty } = localEditor();
    expect(empty.clinicShifts.value).toEqual([]);
    expect(empty.selectedShift.value).toBe('morning');
  });

  it('"Patients of a slot" reaches the patients booked in that shift', async () => {
    // A day and shift in which the demo patient is booked.
    const mine = await server.api('GET', `patient/showmyappointments/${patient.id}`, { token: patient.token });
    const booking = (mine.data as Record<string, any>[]).find((a) => a.status === 'booked')!;
    const clinicId = typeof booking.clinicId === 'string' ? booking.clinicId : booking.clinicId._id;
    const { c, rec } = await started(clinicIds.indexOf(clinicId));
    const day = c.weekDays.find((d) => formatIsoDay(d.date!) === String(booking.date).slice(0, 10))!;
    c.chooseNotificationType(1);
    c.chooseNotificationDay(day);
    c.chooseNotificationShift(booking.shift);
    c.notificationTitle.value = 'Clinic delayed';
    c.notificationMessage.value = 'The doctor will be 30 minutes late.';
    let closed = false;

    expect(await c.sendNotification(() => (closed = true))).toBe(true);

    const body = rec.sent.find((s) => s.method === 'POST')!.body!;
    expect(body).toEqual({
      recipients: 'slot',
      patientId: '',
      shift: { date: expect.stringMatching(new RegExp(`^${formatIsoDay(day.date!)}T`)), shift: booking.shift },
      title: 'Clinic delayed',
      body: 'The doctor will be 30 minutes late.',
      clinicId,
    });
    expect(closed).toBe(true);
    expect(rec.messages).toEqual([{ kind: 'success', text: expect.stringContaining('Notification sent') }]);
    const inbox = await server.api('GET', `admin/user/notification/${patient.id}`, { token: patient.token });
    expect(inbox.data.map((n: { title: string }) => n.title)).toContain('Clinic delayed');
  });

  it.each([
    ['an empty title', '', 'Message', false],
    ['an empty message', 'Title', '', false],
    ['a title of one space', ' ', 'Message', true],
  ])('%s: sent %s', async (_name, title, message, sent) => {
    const { c, rec } = await started(0);
    c.notificationTitle.value = title;
    c.notificationMessage.value = message;
    expect(await c.sendNotification()).toBe(sent);
    const post = rec.sent.find((s) => s.method === 'POST');
    if (!sent) {
      expect(post).toBeUndefined();
      expect(rec.messages).toEqual([{ kind: 'warning', text: 'Please enter required details.' }]);
    } else {
      // "Send to All" still carries the clinic and a shift object.
      expect(post!.body).toMatchObject({ recipients: 'all', clinicId: clinicIds[0], shift: { shift: expect.any(String) } });
    }
  });

  it('the form is emptied and reset to "Send to All" when its sheet closes', async () => {
    const { c, rec } = await started(0);
    c.chooseNotificationType(1);
    c.notificationTitle.value = 'Half-written';
    c.tileActions(4);
    await expect.poll(() => c.notificationType.value).toBe(0);
    expect(rec.events).toEqual(['sheet notification']);
    expect([c.notificationTitle.value, c.notificationMessage.value]).toEqual(['', '']);
  });
});

describe('the announcement', () => {
  it('is read at start; switched OFF it is saved with its text, and the screen closes', async () => {
    const saved = await server.api('POST', 'doctor/announcement/update', {
      token: doctor.token,
      body: { doctorId: doctor.id, message: 'Closed on Friday', status: true },
    });
    expect(saved.status).toBe(true);
    const { c, rec } = await started(0);
    await expect.poll(() => c.announcementOn.value).toBe(true);
    expect(c.announcementMessage.value).toBe('Closed on Friday');

    c.toggleAnnouncement();
    expect(await c.addOrUpdateAnnouncement()).toBe(true);

    expect(rec.sent.at(-1)!.body).toEqual({ doctorId: doctor.id, message: 'Closed on Friday', status: false });
    expect(rec.events).toEqual(['back']);
    const read = await server.api('GET', `doctor/announcement/get/${doctor.id}`, { token: patient.token });
    expect(read.data).toEqual({ status: false, message: 'Closed on Friday' });
  });
});

describe('IN/OUT', () => {
  it('an accepted change updates the clinic and the dashboard; a refused one changes nothing', async () => {
    const { c, rec, hub } = await started(0);
    const clinic = () => hub.doctorDetail.value.clinicById(clinicIds[1])!;
    expect(await c.changeClinicStatus(clinicIds[1], true)).toBe(true);
    expect(clinic().clinicStatus).toBe(1);
    expect(rec.sent.at(-1)!.body).toEqual({ status: 1 });
    expect(hub.statusChecks).toEqual([clinicIds[0]]);

    await cacheService.writeCache('user-token', 'not-a-session');
    expect(await c.changeClinicStatus(clinicIds[1], false)).toBe(false);
    expect(clinic().clinicStatus).toBe(1);
    expect(rec.messages.map((m) => m.kind)).toEqual(['error']);
  });

  it('lists every clinic, only the given one, or none for an unknown id', async () => {
    const { c } = await started(0);
    expect(c.statusClinics().map((clinic) => clinic._id)).toEqual(clinicIds);
    expect(c.statusClinics(clinicIds[1]).map((clinic) => clinic._id)).toEqual([clinicIds[1]]);
    expect(c.statusClinics('0'.repeat(24))).toEqual([]);
  });
});

describe('the Profile tab', () => {
  it.each([
    ['+91 90000 00003', 'https://wa.me/+919000000003'],
    [undefined, 'https://wa.me/'],
  ])('WhatsApp Support with %s opens %s', (phone, url) => {
    const { c, rec } = localEditor();
    Object.assign(c.hub, { appSettings: phone === undefined ? undefined : { data: { whatsAppPhone: phone } } });
    c.tileActions(8);
    expect(rec.events).toEqual([`open ${url}`]);
  });

  it('logout clears the whole store before the app ends with status 1', async () => {
    const { c, rec } = localEditor();
    await cacheService.writeCache('user-id', 'someone');
    await c.logout();
    expect(rec.events).toEqual(['cleared', 'exit 1']);
    expect(await cacheService.hasCache()).toBe(false);
  });

  it('a receptionist’s sheets offer only the receptionist’s clinic', async () => {
    const hub = testHub(await loadDetail(), clinicIds[1], new ReceptionDetail({ clinicId: clinicIds[1] }));
    const { controller } = profileUnderTest(hub);
    expect(controller.clinicOptions.map((clinic) => clinic._id)).toEqual([clinicIds[1]]);
  });
});
