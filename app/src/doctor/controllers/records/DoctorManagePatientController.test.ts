/*
 * Drives the patient list's controller against a started records server, with recording deps that
 * note each request and error message. The practice and its hub are built once and shared, while
 * each test starts a controller of its own whose first page is already loading when the test gets
 * it. Tests therefore wait for that page first, then page on or search, and check both the
 * patients shown and the exact query strings sent. A search can only be seen through the list
 * changing, since setting the text merely starts a timer.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { subscribeRegion } from '../../../core/regions';
import { DoctorManagePatientController, SEARCH_TOO_SHORT } from './DoctorManagePatientController';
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
const controllers: DoctorManagePatientController[] = [];

/**
 * Starting the controller sends the first page request at once, so a test must await `firstPage`
 * before it counts patients. `pages` and `searches` give only the query strings, in the order
 * asked, and read the recorder afresh on every call.
 */
function management() {
  const recorder = recordingDeps();
  const controller = new DoctorManagePatientController(hub, recorder.deps);
  controllers.push(controller);
  controller.onStart();
  const pages = () =>
    recorder.calls.filter((c) => c.path.startsWith('doctor/patient/list/all/')).map((c) => c.path.split('?')[1]);
  const searches = () =>
    recorder.calls
      .filter((c) => c.path.startsWith('doctor/patient/list/filtered/all/'))
      .map((c) => c.path.split('?')[1]);
  return { controller, pages, searches, ...recorder };
}

/** Types into the search field and waits for the quiet second to pass and the list to follow. */
async function search(controller: DoctorManagePatientController, text: string) {
  // Taken before the text changes, because the wait below compares against this very array. The
  // search must end in a different array: repeating a search that leaves the same full list on
  // show would run into the timeout.
  const before = controller.shownPatients;
  controller.setQuery(text);
  await expect.poll(() => controller.shownPatients, { timeout: 5000 }).not.toBe(before);
}

// Numbers whose last four digits are found in no other number and no patient id.
const phoneOf = (i: number) => `9876${String(500000 + i * 131)}`;

// Twenty-five fills one page of twenty and leaves five for the second, so the third page is the
// first empty one. Patient 7 gets 9876500917 and is later found by 0917.
beforeAll(async () => {
  server = await startRecordsServer();
  practice = await server.practice();
  // Twenty-five patients who booked at the clinic, and one who never did.
  for (let i = 1; i <= 25; i++) {
    const patient = await server.patient(`Patient ${i}`, phoneOf(i));
    await server.appointment({ doctorId: practice.doctor.id, clinicId: practice.clinic.id, patientId: patient.id });
  }
  await signInAs(practice.doctor.token);
  hub = await loadHub(practice.doctor.id);
}, 120_000);

afterAll(() => server?.stop());

// `splice(0)` empties the list as it hands the controllers over, so none is disposed twice.
// Signing in again undoes the broken session one of the tests leaves behind if it stops halfway.
afterEach(async () => {
  for (const c of controllers.splice(0)) c.onDispose();
  await signInAs(practice.doctor.token);
});

describe('paging', () => {
  it('loads twenty at a time, stops at an empty page, and pages again once a search is cleared', async () => {
    const { controller, pages } = management();
    let redraws = 0;
    // Subscribing before the first await catches the first page's redraw too, as its answer cannot
    // arrive earlier.
    const stop = subscribeRegion('patient-gb', () => (redraws += 1));
    try {
      await controller.firstPage;
      expect(controller.shownPatients).toHaveLength(20);
      await controller.addData();
      expect(controller.shownPatients).toHaveLength(25);
      await controller.addData();
      // Five patients on the second page do not end the list; only an empty page does. The offset
      // then steps back from 40 to 20.
      expect(controller.isListEnd).toBe(true);
      await controller.addData();
      expect(pages()).toEqual([`skip=0&limit=20`, `skip=20&limit=20`, `skip=40&limit=20`]);
      expect(new Set(controller.allPatients.map((p) => p.phone)).size).toBe(25);
      // One redraw for each page that brought patients; the empty page and the refused fourth call
      // show nothing new.
      expect(redraws).toBe(2);

      await search(controller, phoneOf(7).slice(-4));
      expect(controller.shownPatients.map((p) => p.fullName)).toEqual(['Patient 7']);
      // A search result counts as a finished list, so reaching its end sends no page request.
      await controller.addData();
      expect(pages()).toHaveLength(3);

      await search(controller, '');
      // Clearing the text puts the same array back without asking the server, and paging resumes
      // at offset 40, which is why that page appears twice below.
      expect(controller.shownPatients).toBe(controller.allPatients);
      expect(controller.isListEnd).toBe(false);
      await controller.addData();
      expect(pages()).toEqual([`skip=0&limit=20`, `skip=20&limit=20`, `skip=40&limit=20`, `skip=40&limit=20`]);
    } finally {
      stop();
    }
  });

  it('lifts the veil and keeps the list when a further page fails; the same page is asked again', async () => {
    const { controller, pages, errors } = management();
    await controller.firstPage;
    // The session is broken only after the first page is in, so the failure hits the second page.
    // Its offset goes from 0 to 20 and back to 0, and the next try asks for 20 again.
    await signInAs('not-a-session');
    await controller.addData();
    expect(controller.isLoadingMore.value).toBe(false);
    expect(controller.shownPatients).toHaveLength(20);
    expect(errors).toHaveLength(1);
    await signInAs(practice.doctor.token);
    await controller.addData();
    expect(pages()).toEqual([`skip=0&limit=20`, `skip=20&limit=20`, `skip=20&limit=20`]);
    expect(controller.shownPatients).toHaveLength(25);
  });
});

describe('search', () => {
  it('sends one search, for the last text, once typing has paused for a second', async () => {
    const { controller, searches } = management();
    await controller.firstPage;
    // Each change restarts the quiet timer, so these two texts are replaced before their second is
    // over and send nothing.
    controller.setQuery('98');
    controller.setQuery('987');
    await search(controller, phoneOf(12));
    expect(searches()).toEqual([`query=${phoneOf(12)}`]);
    expect(controller.shownPatients.map((p) => p.fullName)).toEqual(['Patient 12']);
  });

  it('finds a patient by name, whatever the case', async () => {
    const { controller } = management();
    await controller.firstPage;
    await search(controller, 'patient 25');
    expect(controller.shownPatients.map((p) => p.phone)).toEqual([phoneOf(25)]);
  });

  it('does not ask the server for one character: a hint instead of an error, and the whole list', async () => {
    const { controller, errors, searches } = management();
    await controller.firstPage;
    const firstPage = controller.shownPatients;
    await search(controller, phoneOf(3));
    expect(controller.shownPatients).toHaveLength(1);
    // Trimmed, this is one character, below the minimum of two. The hint and the full list are set
    // in the same step, so once the hint is seen the list can be checked without another wait.
    controller.setQuery(' 9 ');
    await expect.poll(() => controller.searchHint.value, { timeout: 5000 }).toBe(SEARCH_TOO_SHORT);
    expect(controller.shownPatients).toEqual(firstPage);
    expect(controller.isListEnd).toBe(false);
    expect(searches()).toEqual([`query=${phoneOf(3)}`]);
    expect(errors).toEqual([]);
    await search(controller, 'patient 25');
    expect(controller.searchHint.value).toBe('');
  });
});
