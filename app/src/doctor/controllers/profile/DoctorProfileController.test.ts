/*
 * Exercises the doctor's profile controller outside the timing editors: notifications, the
 * announcement, the IN/OUT status, the tiles and logout. Most cases start a controller on one of
 * the demo clinics, act on it as the screen would, and then check the recorder, which keeps the
 * requests sent, the messages shown and the navigation events. Several cases also ask the server
 * afterwards, so a change must have arrived there and not only in local state. Cases that need no
 * server data use a local editor instead.
 */
import { ClinicTiming, formatIsoDay, ReceptionDetail, startOfDay } from '@ostrevia/domain';
import { describe, expect, it } from 'vitest';
import { cacheService } from '../../../core/cache-service';
import { profileUnderTest, testHub, demoPracticeForSuite } from '../../../../test/support/profile-kit';

const demo = demoPracticeForSuite();

describe('notifications', () => {
  it('defaults to today and the shift running now, else the next one', async () => {
    // The argument is the index of the clinic the dashboard is on.
    const { c } = await demo.started(0);
    expect(c.weekDays[0].label).toBe('Today');
    expect(c.selectedWeekday.value).toBe(c.weekDays[0]);
    const weekdays = new ClinicTiming({ morning: ['9:00 AM', '1:00 PM'], evening: ['5:00 PM', '9:00 PM'] });
    const today = startOfDay(new Date());
    // Builds a moment of today from hours and minutes, so the shift choice does not depend on when
    // the suite runs.
    const at = (hour: number, minute: number) => new Date(today.getTime() + (hour * 60 + minute) * 60_000);
    // At 10:00 the morning shift, 9 AM to 1 PM, is running. At 14:40 no shift is, so the next one,
    // evening from 5 PM, is selected.
    expect(demo.localEditor(weekdays, at(10, 0)).c.selectedShift.value).toBe('morning');
    expect(demo.localEditor(weekdays, at(14, 40)).c.selectedShift.value).toBe('evening');
    // A clinic without any shift today leaves the initial morning.
    const { c: empty } = demo.localEditor();
    expect(empty.clinicShifts.value).toEqual([]);
    expect(empty.selectedShift.value).toBe('morning');
  });

  it('offers the days and shifts of the clinic chosen in the sheet, not the dashboard’s', async () => {
    // A second controller, started on the other clinic, supplies the expected day labels; they are
    // not written out because they depend on today's date.
    const { c: onSecond } = await demo.started(1);
    const secondDays = onSecond.weekDays.map((d) => d.label);
    const { c, rec } = await demo.started(0);
    const firstDays = c.weekDays.map((d) => d.label);
    // The two demo clinics take bookings a different number of days ahead.
    expect(secondDays).not.toEqual(firstDays);

    c.selectClinic(demo.clinicIds[1]);
    expect(c.weekDays.map((d) => d.label)).toEqual(secondDays);
    // The last day is one that depends on the clinic's own booking range, so it shows that the
    // choice is made from the new list.
    c.chooseNotificationDay(c.weekDays.at(-1)!);
    expect(c.selectedWeekday.value.label).toBe(secondDays.at(-1));
    c.chooseNotificationType(1);
    c.notificationTitle.value = 'Late';
    c.notificationMessage.value = 'Running late today.';
    await c.sendNotification();
    // The dashboard is still on the first clinic, so the id in the request must come from the
    // choice made in the sheet.
    expect(rec.sent.find((s) => s.method === 'POST')!.body).toMatchObject({ clinicId: demo.clinicIds[1] });
  });

  it('"Patients of a slot" reaches the patients booked in that shift', async () => {
    // A day and shift in which the demo patient is booked.
    const mine = await demo.server.api('GET', `patient/showmyappointments/${demo.patient.id}`, {
      token: demo.patient.token,
    });
    const booking = (mine.data as Record<string, any>[]).find((a) => a.status === 'booked')!;
    // The server may give the clinic as a plain id or as an object holding it; both are reduced to
    // the id.
    const clinicId = typeof booking.clinicId === 'string' ? booking.clinicId : booking.clinicId._id;
    // The controller is started on the clinic of the booking, so that its day list can contain the
    // booked date.
    const { c, rec } = await demo.started(demo.clinicIds.indexOf(clinicId));
    // Only the first ten characters, the calendar day, are compared, because the booking's date
    // may carry a time as well.
    const day = c.weekDays.find((d) => formatIsoDay(d.date!) === String(booking.date).slice(0, 10))!;
    c.chooseNotificationType(1);
    c.chooseNotificationDay(day);
    c.chooseNotificationShift(booking.shift);
    c.notificationTitle.value = 'Clinic delayed';
    c.notificationMessage.value = 'The doctor will be 30 minutes late.';
    let closed = false;

    expect(await c.sendNotification(() => (closed = true))).toBe(true);

    const body = rec.sent.find((s) => s.method === 'POST')!.body!;
    // An exact match, so an extra or missing field fails. Only the time after the "T" is left
    // open, and patientId is present but empty because the recipients are a whole slot.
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
    // Reads the patient's own inbox, which proves that the notification was delivered and not
    // merely accepted.
    const inbox = await demo.server.api('GET', `admin/user/notification/${demo.patient.id}`, {
      token: demo.patient.token,
    });
    expect(inbox.data.map((n: { title: string }) => n.title)).toContain('Clinic delayed');
  });

  // Only an empty string counts as missing: a title of one space is not trimmed and is sent.
  it.each([
    ['an empty title', '', 'Message', false],
    ['an empty message', 'Title', '', false],
    ['a title of one space', ' ', 'Message', true],
  ])('%s: sent %s', async (_name, title, message, sent) => {
    const { c, rec } = await demo.started(0);
    c.notificationTitle.value = title;
    c.notificationMessage.value = message;
    expect(await c.sendNotification()).toBe(sent);
    const post = rec.sent.find((s) => s.method === 'POST');
    if (!sent) {
      // The form is checked before any request, so an incomplete one leaves a warning and no POST.
      expect(post).toBeUndefined();
      expect(rec.messages).toEqual([{ kind: 'warning', text: 'Please enter required details.' }]);
    } else {
      // "Send to All" still carries the clinic and a shift object.
      expect(post!.body).toMatchObject({
        recipients: 'all',
        clinicId: demo.clinicIds[0],
        shift: { shift: expect.any(String) },
      });
    }
  });

  it('the form is emptied and reset to "Send to All" when its sheet closes', async () => {
    const { c, rec } = await demo.started(0);
    c.chooseNotificationType(1);
    c.notificationTitle.value = 'Half-written';
    c.tileActions(4);
    // tileActions is not awaited here, so the test polls until closing the sheet has put the type
    // back to 0, "Send to All".
    await expect.poll(() => c.notificationType.value).toBe(0);
    expect(rec.events).toEqual(['sheet notification']);
    expect([c.notificationTitle.value, c.notificationMessage.value]).toEqual(['', '']);
  });
});

describe('the announcement', () => {
  it('is read at start; switched OFF it is saved with its text, and the screen closes', async () => {
    // The announcement is stored through the API before the controller starts, so the text it
    // shows can only have come from the server.
    const saved = await demo.server.api('POST', 'doctor/announcement/update', {
      token: demo.doctor.token,
      body: { doctorId: demo.doctor.id, message: 'Closed on Friday', status: true },
    });
    expect(saved.status).toBe(true);
    const { c, rec } = await demo.started(0);
    // The announcement is loaded in the background at start, hence the wait before the first check
    // and before the toggle.
    await expect.poll(() => c.announcementOn.value).toBe(true);
    expect(c.announcementMessage.value).toBe('Closed on Friday');

    c.toggleAnnouncement();
    expect(await c.addOrUpdateAnnouncement()).toBe(true);

    // Switching off keeps the message, so the same text is there when the doctor turns it on
    // again.
    expect(rec.sent.at(-1)!.body).toEqual({ doctorId: demo.doctor.id, message: 'Closed on Friday', status: false });
    expect(rec.events).toEqual(['back']);
    // Read with the patient's token, so the check covers what a patient is given.
    const read = await demo.server.api('GET', `doctor/announcement/get/${demo.doctor.id}`, {
      token: demo.patient.token,
    });
    expect(read.data).toEqual({ status: false, message: 'Closed on Friday' });
  });
});

describe('IN/OUT', () => {
  it('an accepted change updates the clinic and the dashboard; a refused one changes nothing', async () => {
    const { c, rec, hub } = await demo.started(0);
    // A function and not a constant: it looks the clinic up again on each call and so sees the
    // detail after each change.
    const clinic = () => hub.doctorDetail.value.clinicById(demo.clinicIds[1])!;
    // Changes the second clinic while the dashboard is on the first, which is why the status check
    // below carries the first clinic's id.
    expect(await c.changeClinicStatus(demo.clinicIds[1], true)).toBe(true);
    expect(clinic().clinicStatus).toBe(1);
    expect(rec.sent.at(-1)!.body).toEqual({ status: 1 });
    expect(hub.statusChecks).toEqual([demo.clinicIds[0]]);

    // Overwriting the stored token makes the server refuse the next request. The clinic must then
    // keep status 1 from the accepted change.
    await cacheService.writeCache('user-token', 'not-a-session');
    expect(await c.changeClinicStatus(demo.clinicIds[1], false)).toBe(false);
    expect(clinic().clinicStatus).toBe(1);
    expect(rec.messages.map((m) => m.kind)).toEqual(['error']);
  });

  it('lists every clinic, only the given one, or none for an unknown id', async () => {
    const { c } = await demo.started(0);
    expect(c.statusClinics().map((clinic) => clinic._id)).toEqual(demo.clinicIds);
    expect(c.statusClinics(demo.clinicIds[1]).map((clinic) => clinic._id)).toEqual([demo.clinicIds[1]]);
    expect(c.statusClinics('0'.repeat(24))).toEqual([]);
  });
});

describe('the Profile tab', () => {
  // Both spellings must lead to the same chat address: spaces and the plus sign are dropped, and a
  // number without the country code 91 gets it added.
  it.each([
    ['+91 90000 00003', ['open https://wa.me/919000000003'], []],
    ['90000 00003', ['open https://wa.me/919000000003'], []],
    // No number set: no bare chat page, a sentence instead.
    [undefined, [], [{ kind: 'warning', text: 'No WhatsApp number is set up for help yet.' }]],
  ])('WhatsApp Support with %s', (phone, events, messages) => {
    const { c, rec } = demo.localEditor();
    Object.assign(c.hub, { appSettings: phone === undefined ? undefined : { data: { whatsAppPhone: phone } } });
    c.tileActions(8);
    expect(rec.events).toEqual(events);
    expect(rec.messages).toEqual(messages);
  });

  // Tiles 4 and 8 have cases of their own above, and index 10 stands for a tile that does not
  // exist and must do nothing.
  it.each([
    [0, 'push DoctorManageStatusView {}'],
    [1, 'sheet shift-timing'],
    [2, 'sheet calendar lock=false'],
    [3, 'push DoctorManageReceptionView {}'],
    [5, 'push MakeAnnouncementView {}'],
    [6, 'push DoctorTransactionsView {}'],
    [7, 'push DoctorManagePatientView {}'],
    [9, 'push DoctorInsightsView {}'],
    [10, undefined],
  ])('tile %i leads to %s', async (index, event) => {
    const { c, rec } = demo.localEditor();
    c.tileActions(index);
    // Opening a view or sheet is asynchronous, so the expected event is polled for. With no event
    // there is nothing to wait for, and one turn of the microtask queue is given instead.
    if (event === undefined) await Promise.resolve();
    else await expect.poll(() => rec.events).toEqual([event]);
    expect(rec.events).toEqual(event === undefined ? [] : [event]);
  });

  it('logout ends the session on the server and clears the whole store before the app ends with status 1', async () => {
    const { c, rec } = demo.localEditor();
    // A session of its own: the one the other cases share stays signed in.
    const credentials = demo.server.credentials!.doctor;
    const own = await demo.server.signInDoctor(credentials.mobile, credentials.password);
    // Puts the new session into the store, which is where requests take their token from, so that
    // logout ends this session and not the shared one.
    await cacheService.writeCache('user-token', own.token);
    await cacheService.writeCache('user-id', 'someone');
    await c.logout();
    expect(rec.sent.map((s) => `${s.method} ${s.path}`)).toEqual(['POST auth/sign-out']);
    // The order matters: the store must be empty before the app exits, since nothing can be
    // counted on to run afterwards.
    expect(rec.events).toEqual(['cleared', 'exit 1']);
    expect(await cacheService.hasCache()).toBe(false);
    // The old token is tried once more. Its refusal shows that the session ended on the server and
    // was not just forgotten on the device.
    const after = await demo.server.api('GET', `doctor/single-doctor/${own.id}`, { token: own.token });
    expect(after.status).toBe(false);
  });

  it('a receptionist’s sheets offer only the receptionist’s clinic', async () => {
    // The detail holds both demo clinics, so the single option below results from the reception
    // record and not from a lack of clinics.
    const hub = testHub(
      await demo.loadDetail(),
      demo.clinicIds[1],
      new ReceptionDetail({ clinicId: demo.clinicIds[1] }),
    );
    const { controller } = profileUnderTest(hub);
    expect(controller.clinicOptions.map((clinic) => clinic._id)).toEqual([demo.clinicIds[1]]);
  });
});
