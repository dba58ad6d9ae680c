/*
 * Runs the insights controller against a real server holding a few seeded visits, and checks chart
 * summaries, table rows, CSV text and the requests sent. The server, both clinics and the hub are
 * set up once and shared, which works because the tests only read them. Each test builds its own
 * controller with a fixed clock and a call recorder through insights(), then waits on
 * controller.load after every change of range or clinic. The expected figures all follow from the
 * visits seeded in beforeAll, so changing one of those means recalculating them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  loadHub,
  recordingDeps,
  signInAs,
  startRecordsServer,
  type PracticeFixture,
  type RecordsServer,
} from '../../../../test/support/records-practice';
import type { RecordsHub } from '../records/records-deps';
import { DoctorInsightsController } from './DoctorInsightsController';
import { CHART_KEYS, screenRows } from './insight-charts';

let server: RecordsServer;
let practice: PracticeFixture;
let second: { id: string; name: string };
let hub: RecordsHub;
const controllers: DoctorInsightsController[] = [];

const MINUTE = 60_000;
/** A visit seen on a day: called in `wait` minutes after arriving, seen for `length`. */
const seenVisit = (day: string, startMinute: number, wait: number, length: number, desk?: number) => {
  // Months count from 0, so 11 is December. The arrival is placed on December 1 whatever the
  // visit's day; waits and lengths are differences between instants, so they still come out as
  // given.
  const arrived = Date.UTC(2026, 11, 1) + startMinute * MINUTE;
  return {
    day,
    start_minute: startMinute,
    status: 'seen',
    arrived_at: arrived,
    running_at: arrived + wait * MINUTE,
    seen_at: arrived + (wait + length) * MINUTE,
    ...(desk === undefined ? {} : { booking_type: 'offline', payment_mode: 0, paid_amount: desk }),
  };
};

beforeAll(async () => {
  server = await startRecordsServer();
  practice = await server.practice();
  second = await server.clinic(practice.doctor.id, 'Second Clinic');
  const first = { doctorId: practice.doctor.id, clinicId: practice.clinic.id };
  await server.appointment(first, seenVisit('2026-12-14', 600, 10, 5));
  await server.appointment(first, seenVisit('2026-12-15', 615, 20, 15, 400));
  // The one missed visit among four in the range, which gives the 25% no-show rate.
  await server.appointment(first, { day: '2026-12-15', start_minute: 630, status: 'missed' });
  await server.appointment({ ...first, clinicId: second.id }, seenVisit('2026-12-16', 660, 30, 25, 300));
  // Before the first 30 days.
  await server.appointment(first, seenVisit('2026-11-16', 600, 1, 1));
  await signInAs(practice.doctor.token);
  hub = await loadHub(practice.doctor.id);
}, 120_000);

afterAll(() => server?.stop());

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no controller is disposed again
  // after a later test.
  for (const c of controllers.splice(0)) c.onDispose();
});

async function insights() {
  const recorder = recordingDeps();
  // Fixes today as December 16, 2026; the default range reaches back 29 days, to November 17, just
  // past the visit seeded on November 16.
  const controller = new DoctorInsightsController(hub, { ...recorder.deps, now: () => new Date(2026, 11, 16, 10) });
  controllers.push(controller);
  controller.onStart();
  // onStart replaces load synchronously, so reading it afterwards waits for all six charts. A
  // failed chart does not reject it; ready() reports that instead.
  await controller.load;
  return { controller, ...recorder };
}

function ready(controller: DoctorInsightsController, key: (typeof CHART_KEYS)[number]) {
  const state = controller.charts.value[key];
  if (state.state !== 'ready') throw new Error(`${key} is ${state.state}`);
  return state.chart;
}

describe('the insights screen', () => {
  it('loads every chart of the last 30 days, one call each, and narrows them to a clinic', async () => {
    const { controller, calls } = await insights();
    expect([controller.from.value, controller.to.value]).toEqual(['2026-11-17', '2026-12-16']);
    // The doctor's 24-digit hex id differs per run, so it is masked before comparing.
    expect(calls.map((c) => c.path.replace(/\/[0-9a-f]{24}\?/, '/…?'))).toEqual(
      ['visits', 'no-shows', 'waits', 'consultations', 'busy-hours', 'collections'].map(
        (chart) => `doctor/insights/${chart}/…?from=2026-11-17&to=2026-12-16`,
      ),
    );
    expect(ready(controller, 'visits').summary).toBe('3 visits: 1 booked online, 2 at the desk.');
    expect(ready(controller, 'noShows').summary).toBe('1 of 4 patients did not come (25%).');
    // The seeded waits are 10, 20 and 30 minutes; the missed visit has none.
    expect(ready(controller, 'waits').summary).toBe('3 waits: mean 20 min, median 20 min, 90% within 30 min.');
    expect(screenRows(ready(controller, 'collections').table).slice(-2)).toEqual([
      ['Dec 15, 2026', 'Rs. 400', 'Rs. 400'],
      ['Dec 16, 2026', 'Rs. 300', 'Rs. 300'],
    ]);

    controller.chooseClinic(second.id);
    await controller.load;
    expect(calls.at(-1)?.path).toMatch(new RegExp(`&clinicId=${second.id}$`));
    expect(ready(controller, 'visits').summary).toBe('1 visit: 0 booked online, 1 at the desk.');
    // Minute 660 is 11 AM. The range holds five Wednesdays, November 18 to December 16, so one
    // visit averages 0.2.
    expect(ready(controller, 'busyHours').table.cells).toEqual([['Wednesday', '11 AM', 1, 0.2]]);
  });

  it('offers each loaded chart as a CSV file named after its range', async () => {
    const { controller } = await insights();
    controller.choosePreset(7);
    await controller.load;
    const file = controller.csvFile('consultations');
    expect(file?.name).toBe('insights-consultations-2026-12-10-to-2026-12-16.csv');
    expect(file?.text.split('\r\n').slice(0, 1)).toEqual([
      '"Day","Patients","Mean (min)","Median (min)","90th percentile (min)"',
    ]);
    // Row 0 is the header and rows 1 to 4 are December 10 to 13, so index 5 is December 14. The
    // last '' follows the closing line break.
    expect(file?.text.split('\r\n').slice(5)).toEqual([
      '"2026-12-14","1","5","5","5"',
      '"2026-12-15","1","15","15","15"',
      '"2026-12-16","1","25","25","25"',
      '',
    ]);
    expect(controller.csvFile('noShows')?.text).toContain('"2026-12-15","2","1","50"\r\n');
  });

  // The range counts both ends: December 15, 2025 to December 16, 2026 is 367 days, one too many,
  // while starting a day later gives exactly the 366 allowed.
  it.each([
    ['an end before the start', '2026-12-16', '2026-12-01', 'The end date must not be before the start date.'],
    ['more than 366 days', '2025-12-15', '2026-12-16', 'Please choose at most 366 days.'],
    ['a missing date', '', '2026-12-16', 'Please choose both dates.'],
  ])('refuses %s in words and keeps the charts shown', async (_, from, to, message) => {
    const { controller, calls } = await insights();
    const before = calls.length;
    controller.chooseRange(from, to);
    expect(controller.rangeError.value).toBe(message);
    // The refusal returns before the range is stored or reload runs, so nothing is requested and
    // the loaded charts stay.
    expect(calls).toHaveLength(before);
    expect(controller.charts.value.visits.state).toBe('ready');
    controller.chooseRange('2025-12-16', '2026-12-16');
    expect(controller.rangeError.value).toBe('');
    await controller.load;
    // Days without visits get a row too, so the table is as long as the range.
    expect(ready(controller, 'visits').table.cells).toHaveLength(366);
  });
});
