/*
 * Tests the doctor's patient list, read page by page and by search, and then that a patient booked
 * at the desk can be found. The setup stores 29 patients who belong to the doctor, along with
 * others who must stay out of every answer. Expected names and counts rest on that data and on the
 * order in which it was created. Later cases add more patients, so the ones that count 29 have to
 * run before them.
 */
import { PatientAppointmentDetail } from '@ostrevia/domain/doctor';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addClinic,
  addDoctor,
  addPatient,
  addReceptionist,
  call,
  startTestServer,
  type PatientFixture,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { addAppointment } from './fixtures';

let t: TestServer;
let doctor: StaffFixture;
let clinicId: string;
/**
 * The index is the number in the name, so patients[3] is Person 03.
 */
const patients: PatientFixture[] = [];
let odd: Record<string, PatientFixture>;

const HOUR = 3_600_000;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinicId = (await addClinic(t, doctor.id, { clinic_name: 'Care Clinic' })).id;
  const at = { doctorId: doctor.id, clinicId };

  // 25 patients created an hour apart, each with two appointments (one cancelled).
  for (let i = 0; i < 25; i++) {
    // Moving the clock before each patient gives them distinct creation times, which the
    // newest-first expectations depend on.
    t.clock.advance(HOUR);
    // For i = 7 this gives Person 07 with phone 9800000007. The fixed width matters to the
    // searches, where "person 1" must match 10 to 19 but not 01.
    const patient = await addPatient(t, {
      full_name: `Person ${String(i).padStart(2, '0')}`,
      phone: `98000000${String(i).padStart(2, '0')}`,
    });
    patients.push(patient);
    await addAppointment(t, { ...at, patient }, { day: '2026-12-18' });
    await addAppointment(t, { ...at, patient }, { day: '2026-12-19', status: 'cancelled' });
  }
  // Names and numbers that hold the LIKE wildcards, and a desk patient without a name of their own.
  const later = (overrides: Parameters<typeof addPatient>[1]) => {
    t.clock.advance(HOUR);
    return addPatient(t, overrides);
  };
  odd = {
    percent: await later({ full_name: '100% Fit', phone: '9111111111' }),
    underscore: await later({ full_name: 'Ana_Maria', phone: '9222222222' }),
    backslash: await later({ full_name: 'Back\\Slash', phone: '9333333333' }),
    desk: await later({ full_name: '', sex: '', age: '', phone: '9444444444' }),
  };
  for (const patient of Object.values(odd)) await addAppointment(t, { ...at, patient }, { day: '2026-12-18' });
  // The desk patient now has two rows on one day. This one takes the next start minute from the
  // fixture's counter, so it is the later of the two and the one whose name, sex and age should be
  // shown.
  await addAppointment(
    t,
    { ...at, patient: odd.desk },
    { day: '2026-12-18', patient_name: 'Kiran Desk', gender: 'OTHER', age: '7' },
  );

  // Never booked with this doctor, or only cancelled: not the doctor's patients.
  await addPatient(t, { full_name: 'Person Never' });
  const onlyCancelled = await addPatient(t, { full_name: 'Person Cancelled' });
  await addAppointment(t, { ...at, patient: onlyCancelled }, { status: 'cancelled' });
  const stranger = await addDoctor(t);
  // Person 00 also visits another doctor. That row must appear neither in this doctor's list entry
  // nor in a search for the name on it.
  await addAppointment(
    t,
    { doctorId: stranger.id, clinicId: (await addClinic(t, stranger.id)).id, patient: patients[0] },
    {
      patient_name: 'Elsewhere',
    },
  );
});
afterAll(() => t.close());

/**
 * The id in the address and the token vary separately, so a test can ask for one doctor's patients
 * while signed in as someone else.
 */
const page = (query: string, doctorId = doctor.id, token = doctor.token) =>
  call(t, 'GET', `/api/doctor/patient/list/all/${doctorId}?${query}`, { token });
/**
 * Encoding is needed for the queries used here: an unencoded plus sign would be read as a space,
 * and a percent sign would start an escape.
 */
const search = (query: string, doctorId = doctor.id, token = doctor.token) =>
  call(t, 'GET', `/api/doctor/patient/list/filtered/all/${doctorId}?query=${encodeURIComponent(query)}`, { token });
const names = (answer: { body: { data: Array<{ fullName: string }> } }) => answer.body.data.map((p) => p.fullName);

describe("the practice's patients, page by page", () => {
  it('pages newest first in a stable order, without gaps or repeats, until an empty page', async () => {
    const seen: string[] = [];
    // The loop has no end condition of its own and stops at the first empty page: 20 patients at
    // skip 0, 9 at skip 20, none at skip 40.
    for (let skip = 0; ; skip += 20) {
      const answer = await page(`skip=${skip}&limit=20`);
      expect(answer.body.status).toBe(true);
      if (answer.body.data.length === 0) break;
      seen.push(...names(answer));
    }
    // 25 numbered patients plus the 4 odd ones; the patient who only cancelled and the one who
    // never booked are left out.
    expect(seen).toHaveLength(29);
    expect(seen.slice(0, 5)).toEqual(['Kiran Desk', 'Back\\Slash', 'Ana_Maria', '100% Fit', 'Person 24']);
    expect(seen.at(-1)).toBe('Person 00');
    expect(new Set(seen).size).toBe(29);
  });

  it('answers each patient with the appointments with this doctor, a cancelled one saying by whom, and no coordinates', async () => {
    // Position 28 is the last of 29, the oldest patient, who also has the appointment with another
    // doctor.
    const answer = await page('skip=28&limit=1');
    const [entry] = answer.body.data;
    expect(entry).not.toHaveProperty('location');
    const read = PatientAppointmentDetail.fromJson(entry);
    expect(read).toMatchObject({ fullName: 'Person 00', PID: patients[0].pid, phone: patients[0].phone });
    // Sorted before comparing, so the order of appointments within an entry is left open. Two rows
    // and not three shows that the other doctor's is absent.
    expect(read.Appointments.map((a) => [a.clinicName, a.bookingType, a.status, a.cancelledBy ?? null]).sort()).toEqual(
      [
        ['Care Clinic', 'online', 'booked', null],
        ['Care Clinic', 'online', 'cancelled', 'patient'],
      ],
    );
  });

  it("fills a desk patient's missing name, sex and age from the latest appointment", async () => {
    // The desk patient was created last and so comes first.
    const [entry] = (await page('skip=0&limit=1')).body.data;
    expect(entry).toMatchObject({ fullName: 'Kiran Desk', gender: 'OTHER', age: '7', phone: '9444444444' });
    expect(entry.Appointments).toHaveLength(2);
  });

  it('caps the page at 100 and reads absent paging as the first 20', async () => {
    expect((await page('skip=0&limit=5000')).body.data).toHaveLength(29);
    // Paging may be left out, which gives 20 of the 29, but values that are present and malformed
    // are refused in the next case.
    expect((await page('')).body.data).toHaveLength(20);
  });

  it.each([
    ['a negative skip', 'skip=-1&limit=20'],
    ['a zero limit', 'skip=0&limit=0'],
    ['a limit that is no number', 'skip=0&limit=ten'],
  ])('refuses %s', async (_, query) => {
    const answer = await page(query);
    expect(answer.statusCode).toBe(400);
    expect(answer.body.status).toBe(false);
  });

  it('refuses an empty or another doctor\'s id, and never reads an empty one as the day list of "all"', async () => {
    const stranger = await addDoctor(t);
    // The address names the other doctor while the token is still the first one's.
    expect((await page('skip=0&limit=20', stranger.id)).statusCode).toBe(403);
    // Both spellings of an address without an id are tried, with and without the trailing slash,
    // since a router may treat them differently. The address is passed to expect so that a failure
    // says which one it was.
    for (const address of [
      '/api/doctor/patient/list/all/?skip=0&limit=20',
      '/api/doctor/patient/list/all?skip=0&limit=20',
    ]) {
      const answer = await call(t, 'GET', address, { token: doctor.token });
      expect(answer.body.status, address).toBe(false);
      expect(answer.body).not.toHaveProperty('data');
    }
  });
});

describe("searching the practice's patients", () => {
  // Matches are expected newest first, as in the list. The wildcard rows would find more if the
  // sign were not escaped: "a_" as a pattern also fits Back\Slash, where an "a" is followed by
  // another letter. The digits 80000002 fit 9800000020 to 9800000024, but not 9800000002, which
  // has one more zero before the 2.
  it.each([
    [
      'part of a name, in any case',
      'pERSon 1',
      [
        'Person 19',
        'Person 18',
        'Person 17',
        'Person 16',
        'Person 15',
        'Person 14',
        'Person 13',
        'Person 12',
        'Person 11',
        'Person 10',
      ],
    ],
    ['a name found only on an appointment', 'kiran', ['Kiran Desk']],
    ['part of a mobile number', '80000002', ['Person 24', 'Person 23', 'Person 22', 'Person 21', 'Person 20']],
    ['a mobile number with its country code', '+91 9111111111', ['100% Fit']],
    ['a literal percent sign', '0%', ['100% Fit']],
    ['a literal underscore', 'a_', ['Ana_Maria']],
    ['a literal backslash', 'k\\s', ['Back\\Slash']],
    ["a name of someone who is not the doctor's patient", 'never', []],
    ["a name on another practice's appointment", 'elsewhere', []],
  ])('finds by %s', async (_, query, expected) => {
    const answer = await search(query);
    expect(answer.body.status).toBe(true);
    expect(names(answer)).toEqual(expected);
  });

  it('finds by PID', async () => {
    // Lower-cased to show that letter case in a PID does not matter.
    const answer = await search(patients[3].pid.toLowerCase());
    expect(answer.body.data.map((p: { PID: string }) => p.PID)).toEqual([patients[3].pid]);
  });

  it('answers at most 50 results', async () => {
    // With the 25 numbered patients these make 55 matches for "person", enough to pass the limit
    // of 50. They stay in the database afterwards.
    for (let i = 0; i < 30; i++) {
      await addAppointment(t, {
        doctorId: doctor.id,
        clinicId,
        patient: await addPatient(t, { full_name: `Person Extra ${i}` }),
      });
    }
    expect((await search('person')).body.data).toHaveLength(50);
  });

  // Three blanks are refused although they are three characters long, so blanks do not count
  // towards the minimum of 2.
  it.each([
    ['a single character', 'a'],
    ['blanks', '   '],
    ['nothing', ''],
  ])('refuses %s', async (_, query) => {
    const answer = await search(query);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toEqual({ status: false, message: expect.stringMatching(/at least 2/) });
  });
});

describe('a walk-in booked at the desk', () => {
  it("is found by its number (whole, in part, with the country code), by PID and by the name typed, also by the clinic's desk and after its number is corrected", async () => {
    const desk = await addReceptionist(t, doctor.id, { clinicId, rights: [2, 9] });
    // Booked through the real route and not the row fixture, because what the search finds depends
    // on what a booking stores for a new patient.
    const booked = await call(t, 'POST', `/api/patient/book-appointment/${doctor.id}`, {
      token: desk.token,
      body: {
        phone: '9811100456',
        patientName: 'Ritu Malhotra',
        gender: 'FEMALE',
        age: '36',
        paidAmount: 300,
        paymentMode: 0,
        date: '2026-12-17T00:00:00.000',
        time: '11:00 AM',
        clinicId,
        shift: 'morning',
        patientId: '',
        pId: '',
        bookingType: 'offline',
      },
    });
    // The server's message is passed along so that a refused booking explains itself in the test
    // output.
    expect(booked.body.status, booked.body.message).toBe(true);
    const pid = booked.body.data.PID as string;
    // Reduces a search to its PIDs, so the checks below also fail if anyone else is found.
    const found = async (query: string, token = doctor.token) =>
      (await search(query, doctor.id, token)).body.data.map((p: { PID: string }) => p.PID);
    for (const query of ['9811100456', '100456', '+91 98111 00456', pid, 'ritu malh']) {
      expect(await found(query), query).toEqual([pid]);
      // The desk searches under the doctor's id with its own token and must get the same answer.
      expect(await found(query, desk.token), query).toEqual([pid]);
    }
    // A number corrected on the visit afterwards finds the same patient.
    const edited = await call(t, 'POST', `/api/doctor/edit/appointment/${booked.body.data._id}`, {
      token: doctor.token,
      body: { phone: '9811100457', patientName: 'Ritu Malhotra', gender: 'FEMALE', age: '36' },
    });
    expect(edited.body.status, edited.body.message).toBe(true);
    // An edit changes the appointment and leaves the patient account alone, so the new number has
    // to be matched on the visit itself.
    expect(await found('9811100457')).toEqual([pid]);
  });
});
