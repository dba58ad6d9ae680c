/*
 * Runs the appointment list and cancel controllers against a practice started once for all the
 * cases, with three visits booked for one patient. Each case opens its own patient app and sets
 * its clock two days ahead, so the visits booked for that day count as today. The cases follow a
 * visit from loading, through the chips and the running number, to its cancellation. Bookings are
 * shared, and the cancelling cases change them on the server: one visit is cancelled and another
 * added. They therefore run after the chip cases, whose expected ids assume the first three visits
 * untouched.
 */
import { formatIsoDay, type AppointmentType } from '@ostrevia/domain';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureText } from '../../core/rest/api-result';
import {
  bookAs,
  dayAhead,
  markSlot,
  openPatientApp,
  startPractice,
  stubScreen,
  type PatientSide,
  type Practice,
  type Session,
} from '../../../test/support/booking-kit';
import { PatientsAppointmentListController } from './PatientsAppointmentListController';
import { PatientsCancelAppointmentController } from './PatientsCancelAppointmentController';
import { visitActions, visitStateText } from './visit-rules';

let practice: Practice;
let patient: Session;
let app: PatientSide;
const ids: Record<'waiting' | 'seen' | 'later', string> = { waiting: '', seen: '', later: '' };

// Two days ahead is "today" for these tests: one appointment waiting, one already seen, one later.
beforeAll(async () => {
  practice = await startPractice();
  patient = await practice.newPatient();
  ids.waiting = await bookAs(practice, patient, { day: 2, time: '12:30 PM' });
  ids.seen = await bookAs(practice, patient, { day: 2, time: '10:00 AM' });
  ids.later = await bookAs(practice, patient, { day: 4, time: '9:00 AM' });
  await markSlot(practice, { day: 2, time: '10:00 AM', status: 'running' });
  await markSlot(practice, { day: 2, time: '10:00 AM', status: 'seen' });
}, 120_000);

// The optional call matters when startPractice fails: practice is then still unset, and a plain
// call would add a second error to the first.
afterAll(() => practice?.stop());

beforeEach(async () => {
  app = await openPatientApp(patient);
  // 11:00 lies between the visit at 10:00, already seen, and the one at 12:30, still waiting.
  app.setNow(dayAhead(2, 11, 0));
});

afterEach(() => app.close());

function list(): PatientsAppointmentListController {
  // Registered, not just constructed: the cancel controller finds the list through the registry to
  // mark a visit cancelled, and does without that step when none is there.
  return app.registry.put(new PatientsAppointmentListController(app.deps));
}

const visibleIds = (c: PatientsAppointmentListController) => c.visibleAppointments.value.map((a) => a._id);

describe('the appointment list', () => {
  it('shows all of today after loading, seen ones included, under the Today chip', async () => {
    const c = list();
    await c.getPatientAppointments();
    expect(c.selectedType.value).toBe('today');
    // Both sides are sorted because the case is about which visits are shown, not their order.
    expect(visibleIds(c).sort()).toEqual([ids.waiting, ids.seen].sort());
    // Choosing the chip already chosen changes nothing.
    c.selectType('today');
    expect(visibleIds(c)).toHaveLength(2);
  });

  it.each<[AppointmentType, Array<keyof typeof ids>]>([
    ['all', ['waiting', 'seen', 'later']],
    ['today', ['waiting']],
    ['upcoming', ['waiting', 'later']],
    ['completed', ['seen']],
  ])('the %s chip keeps %j', async (type, expected) => {
    const c = list();
    await c.getPatientAppointments();
    // Today is chosen from the start, and choosing it again changes nothing, so that row goes
    // through All first. Its filter then runs and drops the seen visit, leaving one where the load
    // alone showed two.
    c.selectType(type === 'today' ? 'all' : type);
    c.selectType(type);
    expect(visibleIds(c).sort()).toEqual(expected.map((key) => ids[key]).sort());
  });

  it('changes nothing at a chip before anything is loaded', () => {
    const c = list();
    // The chip does change here, but the listener returns early while allAppointments is
    // undefined, so the initial empty list stays.
    c.selectType('all');
    expect(c.visibleAppointments.value).toEqual([]);
  });

  it('fails with the server’s own sentence when the list is refused', async () => {
    // Another patient's id with this patient's session makes the server refuse the load, which
    // expectSuccess turns into a rejection.
    app.dashboard.patientDetail.value._id = '0123456789abcdef01234567';
    const c = list();
    const error = await c.getPatientAppointments().catch((e: unknown) => e);
    // One sentence with a capital first, a full stop last and no colon between, so a text with a
    // prefix such as "Error: " would not pass.
    expect(failureText(error)).toMatch(/^[A-Z][^:]*\.$/);
  });
});

describe('the running number of the details screen', () => {
  it('takes a push only for the appointment’s own clinic, day and shift', async () => {
    const c = list();
    await c.getPatientAppointments();
    const waiting = c.visibleAppointments.value.find((a) => a._id === ids.waiting)!;
    const push = (clinicId: string) => ({
      slotNumber: 7,
      clinicId,
      date: `${formatIsoDay(dayAhead(2))}T00:00:00.000`,
      shift: 'morning',
    });

    // The two pushes differ in the clinic alone. The first names another clinic than the visit's,
    // so the controller falls back to the server's number, which reads "- -" here; the second
    // matches and gives 7.
    app.dashboard.pushData.value = push(practice.clinicIds[1]);
    expect(c.runningNumberFor(waiting)).toBe('- -');
    app.dashboard.pushData.value = push(practice.clinicIds[0]);
    expect(c.runningNumberFor(waiting)).toBe('7');
  });
});

describe('cancelling', () => {
  async function onCancelScreen() {
    const c = list();
    await c.getPatientAppointments();
    // After a load only today's visits are listed; All brings in the one on day 4 that is
    // cancelled below.
    c.selectType('all');
    const details = stubScreen('PatientsAppointmentDetailsView');
    const cancel = stubScreen('PatientsCancelAppointmentView');
    // A successful cancellation goes back twice, so two screens must lie above the dashboard. The
    // pushes are not awaited one by one; idle waits for the navigator to settle before the case
    // goes on.
    void app.navigator.push(details());
    void app.navigator.push(cancel());
    await app.navigator.idle();
    return { c, cancelling: app.registry.put(new PatientsCancelAppointmentController(app.deps)) };
  }

  it('starts with the first reason and keeps exactly one ticked', () => {
    const cancelling = app.registry.put(new PatientsCancelAppointmentController(app.deps));
    expect(cancelling.reasons[cancelling.selectedReason.value]).toBe("I'm busy");
    cancelling.selectReason(3);
    // The same reason twice: a second tap keeps it ticked and does not clear it.
    cancelling.selectReason(3);
    expect(cancelling.selectedReason.value).toBe(3);
  });

  it('shows the visit cancelled by the patient under All only, with the reason kept, and closes both screens', async () => {
    const { c, cancelling } = await onCancelScreen();
    // Index 2 is 'Visited another doctor', the reason the doctor's side is expected to return at
    // the end.
    cancelling.selectReason(2);
    await expect(cancelling.cancelPatientAppointment(ids.later)).resolves.toBe(true);
    await app.navigator.idle();
    expect(app.screens()).toEqual(['PatientDashboardView']);
    // Looks the visit up afresh at each call, since markCancelled and a reload both replace the
    // objects. A visit not listed gives undefined, which fails the comparison.
    const stateOf = () => {
      const shown = c.visibleAppointments.value.find((a) => a._id === ids.later);
      return shown && visitStateText(shown, app.deps.now!());
    };
    // No reload has happened yet: this state comes from markCancelled, which rewrites the local
    // copy and filters again under the chosen chip.
    expect(stateOf()).toBe('Cancelled by you');
    c.selectType('upcoming');
    expect(visibleIds(c)).not.toContain(ids.later);
    // Loaded again, the server says the same; the doctor reads the reason chosen.
    await c.getPatientAppointments();
    c.selectType('all');
    expect(stateOf()).toBe('Cancelled by you');
    const detail = await practice.server.api('GET', `doctor/single-appointment/${ids.later}`, {
      token: practice.doctor.token,
    });
    expect(detail.data).toMatchObject({ cancelledBy: 'patient', cancelReason: 'Visited another doctor' });
  });

  it('shows a visit the clinic cancelled as cancelled by the clinic, offering nothing', async () => {
    // A booking of its own, so the clinic's cancellation leaves the three shared visits alone.
    const id = await bookAs(practice, patient, { day: 5, time: '9:30 AM' });
    const desk = await practice.server.api('POST', `doctor/appointment/cancel/${id}`, {
      token: practice.doctor.token,
      body: { reason: 'Doctor away' },
    });
    expect(desk.status).toBe(true);
    const c = list();
    await c.getPatientAppointments();
    c.selectType('all');
    const shown = c.visibleAppointments.value.find((a) => a._id === id)!;
    expect(visitStateText(shown, app.deps.now!())).toBe('Cancelled by the clinic');
    expect(shown.cancelReason).toBe('Doctor away');
    const clinic = app.dashboard.doctorDetail.clinicById(shown.clinicId);
    // With no actions at all, the cancel screen's cancelRule falls back to its own "can no longer
    // be cancelled" note.
    expect(visitActions(shown, clinic, app.deps.now!())).toBeUndefined();
  });

  it('shows the server’s refusal and stays on the cancel screen', async () => {
    const { c, cancelling } = await onCancelScreen();
    // The refusal returns before markCancelled and before both back calls, so the list and the
    // three screens stay as they were.
    await expect(cancelling.cancelPatientAppointment(ids.seen)).resolves.toBe(false);
    await app.navigator.idle();
    expect(app.messages.errors).toEqual(['This appointment has already taken place and can no longer be cancelled.']);
    expect(app.screens()).toEqual([
      'PatientDashboardView',
      'PatientsAppointmentDetailsView',
      'PatientsCancelAppointmentView',
    ]);
    expect(visibleIds(c)).toContain(ids.seen);
  });
});
