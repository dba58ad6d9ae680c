/*
 * Exercises the dashboard controller through real requests to a practice server started once for
 * the whole run. Before each test the server supplies a fresh practice, and openWorkspace builds a
 * dashboard on it, with a navigator, a registry and a list of shown messages to inspect. The first
 * group assigns hand-made doctor records, so the controller's listeners run without a load. The
 * later groups load a workspace as doctor or receptionist first where they need its data, then
 * check the observables, the opened screens and the server's stored state.
 */
import { Doctor, DoctorClinic, DoctorDetail, Faq } from '@ostrevia/domain';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPracticeServer, type PracticeServer, type SeededPractice } from '../../../test/support/board-practice';
import { openWorkspace } from '../../../test/support/doctor-workspace';
import { DoctorAppointmentController } from './DoctorAppointmentController';
import { DoctorDashboardController } from './DoctorDashboardController';
import { RECEPTION_ACTIONS } from '../../reception/reception-actions';
import { RECEPTION_PERMISSIONS } from '../../reception/reception-permissions';

let server: PracticeServer;
let practice: SeededPractice;

// Starting the server may take up to 60,000 ms, one minute, before this hook fails.
beforeAll(async () => {
  server = await startPracticeServer();
}, 60_000);
// The optional call matters when startup failed: server is then still undefined, and the cleanup
// must not add a second error.
afterAll(() => server?.close());
beforeEach(async () => {
  // Tests switch a clinic OUT and book a slot on the server, so each one needs its own practice;
  // the seeded counts asserted below would otherwise depend on test order.
  practice = await server.fresh();
});

function doctorWith(parts: { degree?: boolean; mobile?: boolean; ids?: boolean; clinic?: boolean; faq?: boolean }) {
  // Everything is present unless a case turns it off: { faq: false } overrides just that flag and
  // leaves the other four true. A part turned off becomes an empty string or empty list, not
  // undefined.
  const all = { degree: true, mobile: true, ids: true, clinic: true, faq: true, ...parts };
  return new DoctorDetail({
    doctor: new Doctor({
      _id: 'd1',
      fullName: 'Dr. Test',
      mobile: all.mobile ? '9000000001' : '',
      degree: all.degree ? ['MBBS'] : [],
      ids: all.ids ? ['https://files.example/id.png'] : [],
    }),
    doctorClinic: all.clinic ? [new DoctorClinic({ _id: 'c1', clinicName: 'One' })] : [],
    faq: all.faq ? [new Faq({ question: 'Q', description: 'A' })] : [],
  });
}

describe('profile completeness and the next set-up step', () => {
  // Each row gives the parts to leave out, the expected completeness, and the four tile values,
  // where 255 marks the next step. Completeness and next step are separate results: without a
  // degree the profile still counts as complete, yet 255 moves to the first tile; without an FAQ
  // it is incomplete, yet the tiles match the full profile.
  it.each([
    ['everything', {}, true, [175, 100, 50, 255]],
    ['no FAQ', { faq: false }, false, [175, 100, 50, 255]],
    ['no degree (complete, but step 1 is next)', { degree: false }, true, [255, 175, 100, 50]],
    ['no clinic', { clinic: false }, false, [175, 255, 100, 50]],
    ['no identity document', { ids: false }, false, [175, 100, 255, 50]],
    ['no mobile number', { mobile: false }, false, [175, 100, 50, 255]],
  ])('a doctor with %s', async (_case, parts, onboarded, opacities) => {
    const { dashboard, registry, shown } = await openWorkspace(server, practice);
    // Assigning the record runs the doctorDetail listener synchronously, which sets isOnboarded
    // and stepOpacities, so the checks below need no waiting.
    dashboard.doctorDetail.value = doctorWith(parts);
    expect(dashboard.isOnboarded.value).toBe(onboarded);
    expect(dashboard.stepOpacities.value).toEqual(opacities);
    // The board exists only for a complete profile; the other tabs stay shut until then.
    expect(registry.isRegistered(DoctorAppointmentController)).toBe(onboarded);
    dashboard.selectTab(2);
    expect(dashboard.tabIndex.value).toBe(onboarded ? 2 : 0);
    expect(shown).toEqual(onboarded ? [] : [['warning', 'Please setup profile first.']]);
  });

  it('opens only the step whose tile is the next to do', async () => {
    const { dashboard, navigator } = await openWorkspace(server, practice);
    // With the clinic missing, the 255 sits at index 1, so tile 0 must leave the stack empty and
    // tile 1 must open its screen.
    dashboard.doctorDetail.value = doctorWith({ clinic: false, faq: false });
    dashboard.openOnboardingStep(0);
    await navigator.idle();
    expect(navigator.stack.value).toEqual([]);
    dashboard.openOnboardingStep(1);
    await navigator.idle();
    expect(navigator.top?.name).toBe('DoctorOpdInfoInputView');
    expect(navigator.top?.props).toEqual({ isOnboarding: true });
  });
});

describe('the doctor workspace against the practice server', () => {
  it('loads the doctor, the slots and the banners, and counts today per clinic', async () => {
    const { dashboard } = await openWorkspace(server, practice);
    await dashboard.loadDoctorWorkspace();
    expect(dashboard.doctorDetail.value.doctor?.fullName).toBe('Dr. Meera Iyer');
    expect(dashboard.registeredSlots.value).toHaveLength(4);
    expect(dashboard.banners).toEqual([]);
    // The board picked the first clinic; its counters are today's.
    expect(dashboard.selectedClinicId.value).toBe(practice.northId);
    // The slots have been fetched by now, so these figures come from the slot records: three of
    // today's slots at the north clinic count towards the total, and two of them are still booked.
    expect([dashboard.totalAppointments.value, dashboard.pendingAppointments.value]).toEqual([3, 2]);
    expect(dashboard.isClinicIn.value).toBe(true);

    // Choosing a clinic recounts the slots already held, with no request: three at north plus one
    // at south make up the four loaded.
    dashboard.chooseClinic(practice.southId);
    expect(dashboard.lastClinicId).toBe(practice.southId);
    expect([dashboard.totalAppointments.value, dashboard.pendingAppointments.value]).toEqual([1, 1]);
    // A reload keeps the clinic the user chose.
    await dashboard.getDoctorDetailFromDb();
    expect(dashboard.selectedClinicId.value).toBe(practice.southId);
  });

  it('a refused load fails with the server message and keeps the record', async () => {
    const { dashboard } = await openWorkspace(server, practice);
    // The catch turns the rejection into a value to inspect. A load that succeeded would yield
    // true and fail the match.
    const refused = await dashboard.getDoctorDetailFromDb({ id: 'ffffffffffffffffffffffff' }).catch((e: Error) => e);
    expect(refused).toMatchObject({ name: 'LoadError', message: expect.stringMatching(/\w/) });
    // The failure is thrown before doctorDetail is assigned, so the initial empty record stays.
    expect(dashboard.doctorDetail.value.doctor).toBeUndefined();
  });

  it('switches a clinic OUT on the server and keeps the record in step', async () => {
    const { dashboard, shown } = await openWorkspace(server, practice);
    await dashboard.getDoctorDetailFromDb();
    await dashboard.changeClinicStatus();
    expect(dashboard.isClinicIn.value).toBe(false);
    expect(dashboard.selectedClinic?.clinicStatus).toBe(0);
    expect(shown).toEqual([]);
    // The first check could pass on the local record alone, which changeClinicStatus edits itself;
    // loading again proves that the server stored the 0.
    await dashboard.getDoctorDetailFromDb();
    expect(dashboard.selectedClinic?.clinicStatus).toBe(0);
  });

  it('flips the switch back and shows why when the server refuses', async () => {
    // The demo receptionist has no IN/OUT right: the server refuses the change.
    const { dashboard, shown } = await openWorkspace(server, practice, { as: 'reception' });
    await dashboard.loadReceptionWorkspace();
    expect(dashboard.isClinicIn.value).toBe(true);
    const seen: boolean[] = [];
    // Subscribing after the load leaves out earlier changes, so seen holds just the optimistic
    // flip to false and the return to true.
    dashboard.isClinicIn.subscribe((v) => seen.push(v));
    await dashboard.changeClinicStatus();
    expect(seen).toEqual([false, true]);
    expect(shown).toHaveLength(1);
    expect(shown[0][0]).toBe('error');
    expect(shown[0][1]).not.toBe('');
    // The clinic record is written only after a successful answer, so a refusal leaves it at 1.
    expect(dashboard.selectedClinic?.clinicStatus).toBe(1);
  });

  it('picks up a booking made on another device with its poll', async () => {
    const { dashboard } = await openWorkspace(server, practice, { pollMs: 50 });
    await dashboard.loadDoctorWorkspace();
    // The booking goes straight to the server, past the dashboard, so only the 50 ms poll can
    // bring it in: four seeded slots become five.
    const booked = await server.request(
      'POST',
      `patient/book-appointment/${practice.doctor.id}`,
      practice.doctor.token,
      {
        phone: '9811111111',
        patientName: 'Walk In',
        gender: 'MALE',
        age: '40',
        paidAmount: 300,
        paymentMode: 0,
        date: '2026-12-16T08:00:00.000',
        time: '11:30 AM',
        patientId: '',
        pId: '',
        clinicId: practice.northId,
        shift: 'morning',
        slotNumber: 11,
        bookingType: 'offline',
      },
    );
    expect(booked.status).toBe(true);
    await expect.poll(() => dashboard.registeredSlots.value.length, { timeout: 5000 }).toBe(5);
  });

  it('ends its poll and its board when it goes', async () => {
    const { dashboard, registry } = await openWorkspace(server, practice);
    await dashboard.loadDoctorWorkspace();
    // The board is fetched before the removal, because afterwards the registry no longer holds it
    // to check.
    const board = registry.get(DoctorAppointmentController);
    registry.remove(DoctorDashboardController);
    expect(dashboard.isDisposed).toBe(true);
    expect(board.isDisposed).toBe(true);
    expect(registry.isRegistered(DoctorAppointmentController)).toBe(false);
    expect(dashboard.registeredSlots.listenerCount).toBe(0);
    expect(dashboard.selectedClinicId.listenerCount).toBe(0);
  });
});

describe('the reception workspace', () => {
  it('works on the receptionist’s own clinic, whatever the doctor’s first clinic is', async () => {
    const { dashboard, registry } = await openWorkspace(server, practice, { as: 'reception' });
    await dashboard.loadReceptionWorkspace();
    expect(dashboard.receptionDetail.value.controlRights).toEqual([2, 3, 11]);
    expect(dashboard.selectedClinicId.value).toBe(practice.southId);
    const board = registry.get(DoctorAppointmentController);
    // A later change of the doctor's record does not move the board to another clinic.
    await dashboard.getDoctorDetailFromDb();
    expect(dashboard.selectedClinicId.value).toBe(practice.southId);
    // Even a request for the north clinic made through the board itself must leave the shared
    // selection on south.
    board.chooseClinic(practice.northId, true);
    expect(dashboard.selectedClinicId.value).toBe(practice.southId);
  });

  it.each([
    [2, { isReception: true, isDaily: false }],
    [3, { isReception: true, isDaily: true }],
    [11, { isReception: true, isDaily: false }],
  ])('the tile of permission %i opens the board with %o', async (id, props) => {
    const { dashboard, navigator } = await openWorkspace(server, practice, { as: 'reception' });
    await dashboard.loadReceptionWorkspace();
    dashboard.receptionActions(id);
    await navigator.idle();
    expect(navigator.top?.name).toBe('DoctorAppointmentView');
    expect(navigator.top?.props).toEqual(props);
  });

  it('every reception permission has a tile action; "Previous date slots booking view" opens yesterday\'s board', async () => {
    // Object.keys returns integer keys in ascending order, so this equality also requires the
    // permissions to be listed by ascending id.
    expect(Object.keys(RECEPTION_ACTIONS).map(Number)).toEqual(RECEPTION_PERMISSIONS.map((p) => p.id));
    // Each tile has a picture of its own.
    expect(new Set(RECEPTION_PERMISSIONS.map((p) => p.icon)).size).toBe(RECEPTION_PERMISSIONS.length);
    const { dashboard, navigator } = await openWorkspace(server, practice, { as: 'reception' });
    expect(RECEPTION_PERMISSIONS.every((p) => dashboard.hasReceptionAction(p.id))).toBe(true);
    expect(dashboard.hasReceptionAction(13)).toBe(false);
    dashboard.receptionActions(12);
    await navigator.idle();
    expect(navigator.top?.name).toBe('PreviousDateSlotsView');
  });
});
