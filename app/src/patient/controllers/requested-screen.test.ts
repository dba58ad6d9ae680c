/*
 * Runs openRequestedScreen against a real practice server and checks which screen a tapped
 * notification leads to. Setup books three appointments once and signs one patient's app in; the
 * tests share these ids and only read them, so their order does not matter. Each test goes through
 * the open helper, whose navigator records requests instead of showing views, so the outcome is
 * read as a list of pushes plus a flag for the Appointments tab.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScreenTarget } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import type { AnyScreenRequest } from '../../core/navigation/screen';
import { RestHelper } from '../../core/rest/rest-helper';
import {
  bookAs,
  openPatientApp,
  startPractice,
  type PatientSide,
  type Practice,
} from '../../../test/support/booking-kit';
import { openRequestedScreen } from './requested-screen';

let practice: Practice;
let app: PatientSide;
let own: string;
let others: string;
let cancelledByClinic: string;

beforeAll(async () => {
  practice = await startPractice();
  const patient = await practice.newPatient();
  own = await bookAs(practice, patient, { day: 2, time: '12:30 PM' });
  others = await bookAs(practice, await practice.newPatient(), { day: 2, time: '12:45 PM' });
  cancelledByClinic = await bookAs(practice, patient, { day: 3, time: '12:30 PM' });
  const cancel = await practice.server.api('POST', `doctor/appointment/cancel/${cancelledByClinic}`, {
    token: practice.doctor.token,
    body: { reason: 'The doctor is away' },
  });
  // A refused cancel would leave the visit booked, and the test of the cancelled visit would then
  // pass without a cancelled visit, so setup stops here.
  if (cancel.status !== true) throw new Error(`Desk cancel refused: ${JSON.stringify(cancel)}`);
  app = await openPatientApp(patient);
}, 120_000);

afterAll(async () => {
  // Either variable can still be unset when setup failed part way, hence the optional calls. The
  // app is closed before the server it talks to stops.
  app?.close();
  await practice?.stop();
});

/** Opens the target as the dashboard does; answers what it pushed and whether it fell back to the tab. */
async function open(target: ScreenTarget) {
  const pushed: AnyScreenRequest[] = [];
  let fellBack = false;
  await openRequestedScreen(target, {
    rest: RestHelper,
    navigator: { push: async (request) => void pushed.push(request) },
    patientId: app.dashboard.patientDetail.value._id ?? '',
    showAppointments: () => (fellBack = true),
  });
  // Requests are cut down to name and props so that they can be compared with plain objects.
  return { pushed: pushed.map((r) => ({ name: r.def.name, props: r.props })), fellBack };
}

describe('opening the screen of a tapped notification', () => {
  it.each<[string, ScreenTarget, boolean]>([
    ['an appointment: its details', { screen: 'appointment', appointmentId: '' }, false],
    ['"Your turn is near": the details with the live queue open', { screen: 'queue', appointmentId: '' }, true],
  ])('%s, read fresh from the server', async (_case, target, live) => {
    // The id is filled in here because the table rows are built while tests are collected, before
    // beforeAll has set it.
    const { pushed, fellBack } = await open({ ...target, appointmentId: own } as ScreenTarget);
    expect(fellBack).toBe(false);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe('PatientsAppointmentDetailsView');
    const props = pushed[0].props as { data: PatientAppointment; openLive: boolean };
    expect(props.data._id).toBe(own);
    expect(props.openLive).toBe(live);
  });

  it("the clinic's cancel: the cancelled visit's details", async () => {
    const { pushed, fellBack } = await open({ screen: 'appointment', appointmentId: cancelledByClinic });
    expect(fellBack).toBe(false);
    // Comparing the whole list of ids also proves that exactly one screen was pushed.
    expect(pushed.map((p) => (p.props as { data: PatientAppointment }).data._id)).toEqual([cancelledByClinic]);
  });

  it('the notices: the notifications screen', async () => {
    expect(await open({ screen: 'notices' })).toEqual({
      pushed: [{ name: 'PatientNotificationsView', props: {} }],
      fellBack: false,
    });
  });

  // The ids are functions for the same reason: they are read when the test runs, after the
  // booking.
  it.each([
    ["another patient's appointment", () => others],
    ['one that is not there', () => 'ffffffffffffffffffffffff'],
  ])('%s: the Appointments tab instead', async (_case, id) => {
    // The target is looked up in the patient's own list, so a foreign id and an unknown one both
    // end as not found.
    expect(await open({ screen: 'queue', appointmentId: id() })).toEqual({ pushed: [], fellBack: true });
  });
});
