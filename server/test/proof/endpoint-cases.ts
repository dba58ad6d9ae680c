/*
 * Holds a table of endpoint calls, each pairing a request builder with the status every kind of
 * caller should get. The expected rows come from a few presets that start from a common pattern
 * and let a case override single cells. Builders take a PracticeWorld and run when a call is made,
 * not when the table is built; those whose call uses up or changes a record first make a fresh
 * one, so one caller's success does not spoil the next caller's answer. The other calls share the
 * world's standing records, and several of them write back the values already stored there.
 */
import { createECDH, randomBytes } from 'node:crypto';
import type { AccessKey } from '../../src/auth/permissions';
import { appDate, day, deskBody, insertAppointment, patientBody } from '../appointments/fixtures';
import { clinicForm } from '../clinics/clinic-fixtures';
import type { PracticeWorld } from './practice-world';

/**
 * One valid call of every endpoint of the permission table, on records of the practice doctor,
 * its clinic A and its first patient, and the answer each kind of caller must get for it.
 */

export const CALLERS = [
  'none',
  'empty',
  'patient',
  'patient2',
  'doctor',
  'otherDoctor',
  'recWith',
  'recWithout',
  'recOtherClinic',
] as const;
/**
 * Derived from the list, so a new name in CALLERS stops the `staff` preset from compiling until it
 * has a cell for it, while `everyone` fills the cell in by itself.
 */
export type Caller = (typeof CALLERS)[number];
/**
 * A cell holds an HTTP status, or -1, which no response can carry, for callers whose answer the
 * table does not state.
 */
export type Expected = Record<Caller, number>;

/**
 * The upload case is the one that fills `raw`; the other cases that send something use `body`.
 */
export interface Req {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: unknown;
  raw?: Buffer;
}
/**
 * `request` is given the caller because a booking's body differs between patients and staff, and
 * it may be async because many builders insert a record first.
 */
export interface Case {
  key: AccessKey;
  expected: Expected;
  request(w: PracticeWorld, caller: Caller): Req | Promise<Req>;
  /** Body fields that take any value (sent by the app, never read); left out of the bad-input sweep. */
  loose?: readonly string[];
  /** Answers a standard document of its own on success, not the `{status, message}` envelope. */
  bare?: true;
}

/** A browser's push subscription on the default push service (storing it sends nothing). */
function pushSubscription() {
  // The public key is a real point on the curve: 65 bytes uncompressed, 87 characters in
  // base64url, and the 16 bytes of `auth` give 22. The private half is dropped, as nothing here
  // decrypts a push. Each call makes a new endpoint, so callers never share a subscription.
  const device = createECDH('prime256v1');
  device.generateKeys();
  return {
    endpoint: `https://fcm.googleapis.com/fcm/send/${randomBytes(12).toString('hex')}`,
    expirationTime: null,
    keys: { p256dh: device.getPublicKey('base64url'), auth: randomBytes(16).toString('base64url') },
  };
}

/**
 * Object.fromEntries loses the key names in its type, hence the cast; it holds because the entries
 * come from CALLERS itself.
 */
const everyone = (code: number): Expected => Object.fromEntries(CALLERS.map((c) => [c, code])) as Expected;
/** Patient routes on the first patient's own records. */
const ownPatient = (code = 200, otherPatient = 403): Expected => ({
  ...everyone(403),
  none: 401,
  empty: 401,
  patient: code,
  patient2: otherPatient,
});
/** Staff routes: the cells that differ from "the practice and a receptionist with the right may". */
const staff = (cells: Partial<Expected> = {}): Expected => ({
  none: 401,
  empty: 401,
  patient: 403,
  patient2: 403,
  doctor: 200,
  otherDoctor: 403,
  recWith: 200,
  recWithout: 403,
  recOtherClinic: 403,
  ...cells,
});
/** Staff routes not tied to one clinic: a receptionist of another clinic of the practice may too. */
const practiceWide = (cells: Partial<Expected> = {}) => staff({ recOtherClinic: 200, ...cells });
/**
 * Overrides are spread last and win over the preset. `doctorOnly({ otherDoctor: 404 })` gives 200
 * to the doctor, 404 to the other doctor, 403 to patients and receptionists, and 401 to the first
 * two callers.
 */
const doctorOnly = (cells: Partial<Expected> = {}) => staff({ recWith: 403, recOtherClinic: 403, ...cells });

/**
 * No picture follows the opening eight bytes, so the 200 of the upload case holds only as long as
 * the endpoint does not decode the image.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a png'),
]);
const isPatient = (c: Caller) => c === 'patient' || c === 'patient2';

/** A visit of today at clinic A with queue marks set (running, arrived) straight in the store. */
async function todayVisit(w: PracticeWorld, marks: { running?: true; arrived?: true } = {}) {
  // `today` puts the visit in the evening shift, the one `eveningToday` names, so the queue calls
  // below find it.
  const visit = await w.freshAppointment(w.patient.id, { today: true });
  const now = w.t.clock.now();
  // Without a mark the update would have no column to set, which is not valid SQL.
  if (!marks.running && !marks.arrived) return visit;
  await w.t.db
    .updateTable('appointments')
    .set({
      ...(marks.running ? { status: 'running' as const, running_at: now } : {}),
      ...(marks.arrived ? { arrived_at: now } : {}),
    })
    .where('id', '=', visit.id)
    .execute();
  return visit;
}
// "I'm here" opens an hour before the slot: the patient's own visits this morning, one a minute.
let hereMinute = 11 * 60;
/**
 * The counter drops before it is used: the first visit starts at minute 659, 10:59 AM, the next at
 * 10:58. It is module state, so it carries on from one world to the next instead of starting over.
 */
const hereVisit = async (w: PracticeWorld) =>
  (
    await insertAppointment(
      w.t,
      { doctorId: w.doctor.id, clinicId: w.clinicA.id, patientId: w.patient.id },
      { day: day(0), start_minute: --hereMinute, pid: w.patient.pid, phone: w.patient.phone },
    )
  ).id;
/**
 * Must name the same day and shift as the visits made with `today: true`; the calls that address a
 * whole queue have no visit id to go by.
 */
const eveningToday = () => ({ date: appDate(day(0)), shift: 'evening' });

export const CASES: Case[] = [
  { key: 'health', expected: everyone(200), request: () => ({ method: 'GET', url: '/api/health' }) },
  { key: 'ping', expected: everyone(200), request: () => ({ method: 'GET', url: '/api/ping' }) },
  {
    key: 'openapi',
    expected: everyone(200),
    bare: true,
    request: () => ({ method: 'GET', url: '/api/openapi.json' }),
  },
  { key: 'docs/page', expected: everyone(200), request: () => ({ method: 'GET', url: '/api/docs' }) },
  { key: 'docs/asset', expected: everyone(200), request: () => ({ method: 'GET', url: '/api/docs/start.js' }) },
  {
    key: 'admin/appSetting',
    expected: everyone(200),
    request: () => ({ method: 'GET', url: '/api/admin/appSetting' }),
  },
  {
    key: 'admin/appSetting/patient',
    expected: everyone(200),
    request: () => ({ method: 'GET', url: '/api/admin/appSetting/patient' }),
  },
  { key: 'legal/terms', expected: everyone(200), request: () => ({ method: 'GET', url: '/api/legal/terms' }) },
  { key: 'legal/privacy', expected: everyone(200), request: () => ({ method: 'GET', url: '/api/legal/privacy' }) },
  {
    key: 'doctor/banner/get',
    expected: everyone(200),
    request: () => ({ method: 'GET', url: '/api/doctor/banner/get' }),
  },
  // Public sign-in calls: the token never matters; an invalid body gets the same refusal from all.
  {
    key: 'patient/send-otp',
    expected: everyone(400),
    request: () => ({ method: 'POST', url: '/api/patient/send-otp', body: { phone: '12' } }),
  },
  {
    key: 'patient/verify-otp',
    expected: everyone(400),
    request: () => ({ method: 'POST', url: '/api/patient/verify-otp', body: {} }),
  },
  {
    // Signing out would end the sessions the other cases share; every role is tested on its own.
    key: 'auth/sign-out',
    expected: { ...everyone(-1), none: 401, empty: 401 },
    request: () => ({ method: 'POST', url: '/api/auth/sign-out', body: {} }),
  },
  {
    key: 'doctor/login',
    expected: everyone(400),
    request: () => ({ method: 'POST', url: '/api/doctor/login', body: {} }),
  },
  {
    key: 'doctor/password-reset/send-code',
    expected: everyone(400),
    request: () => ({ method: 'POST', url: '/api/doctor/password-reset/send-code', body: { mobile: '12' } }),
  },
  {
    key: 'doctor/password-reset/confirm',
    expected: everyone(400),
    request: () => ({ method: 'POST', url: '/api/doctor/password-reset/confirm', body: {} }),
  },
  {
    key: 'files/download',
    expected: everyone(404),
    // The doctor in the path exists, but nothing is stored under this name, so even the file's
    // would-be owner gets 404.
    request: (w) => ({ method: 'GET', url: `/api/files/${w.doctor.id}/profile/${'a'.repeat(32)}.png` }),
  },
  {
    key: 'exports/patient-list',
    expected: everyone(404),
    request: () => ({ method: 'GET', url: `/api/exports/patient-list/${'b'.repeat(40)}` }),
  },

  // An unknown display token: the page, its state and its stream all answer 404.
  ...(['display/page', 'display/state', 'display/events'] as const).map((key): Case => ({
    key,
    expected: everyone(404),
    // The suffix is the key without its first eight characters: 'display/state' becomes `/state`
    // after the token, while the page has no suffix.
    request: () => ({
      method: 'GET',
      url: `/api/display/${'c'.repeat(43)}${key === 'display/page' ? '' : `/${key.slice('display/'.length)}`}`,
    }),
  })),
  { key: 'display/script', expected: everyone(200), request: () => ({ method: 'GET', url: '/api/display-page.js' }) },
  { key: 'display/style', expected: everyone(200), request: () => ({ method: 'GET', url: '/api/display-page.css' }) },

  {
    key: 'patient/update-profile',
    expected: ownPatient(),
    // The path names the first patient whoever calls, which is what makes patient2 a stranger
    // here. The name sent is the one the world already gave this patient, so a successful update
    // leaves it as other cases expect.
    request: (w) => ({
      method: 'PUT',
      url: `/api/patient/update-profile/${w.patient.id}`,
      body: { fullName: 'First Patient' },
    }),
  },
  {
    key: 'patient/single-patient-detail',
    expected: ownPatient(),
    request: (w) => ({ method: 'GET', url: `/api/patient/single-patient-detail/${w.patient.id}` }),
  },
  {
    key: 'patient/showmyappointments',
    expected: ownPatient(),
    request: (w) => ({ method: 'GET', url: `/api/patient/showmyappointments/${w.patient.id}` }),
  },
  {
    key: 'patient/live-queue',
    expected: ownPatient(200, 404),
    // The path names a visit and not a patient, and the second patient is answered as if that
    // visit did not exist: 404 where the routes with a patient id give 403.
    request: (w) => ({ method: 'GET', url: `/api/patient/live-queue/${w.appointmentId}` }),
  },
  {
    key: 'patient/live-queue/here',
    expected: ownPatient(200, 404),
    request: async (w) => ({ method: 'POST', url: `/api/patient/live-queue/${await hereVisit(w)}/here` }),
  },
  {
    key: 'admin/user/notification',
    expected: ownPatient(),
    request: (w) => ({ method: 'GET', url: `/api/admin/user/notification/${w.patient.id}` }),
  },
  {
    key: 'patient/doctor-detail',
    expected: ownPatient(200, 200),
    // No record is named in the call, so there is no other patient's data to refuse and both
    // patients get 200.
    request: () => ({ method: 'GET', url: '/api/patient/doctor-detail' }),
  },
  {
    key: 'patient/all-slots',
    expected: ownPatient(200, 200),
    request: () => ({ method: 'GET', url: '/api/patient/all-slots' }),
  },
  {
    key: 'patient/appointment/cancle',
    expected: ownPatient(),
    // Each caller gets its own booking, taken from the slots more than a day ahead; a visit of
    // today would fall inside the cancellation window. The spelling of the query name is part of
    // the call and must not be changed on this side alone.
    request: async (w) => ({
      method: 'DELETE',
      url: `/api/patient/appointment/cancle/?appiontmentId=${(await w.freshAppointment(w.patient.id)).id}`,
    }),
  },
  {
    key: 'patient/appointment/reschreschedule',
    expected: ownPatient(),
    loose: ['slotNumber'],
    // Uses two slots per call, one for the booking and one as its new time. `freeSlot` inserts
    // nothing, it only moves the world's counter on, so the target is still open. A world has 64
    // slots (four days of 16), and nine callers take 18 of them here.
    request: async (w) => {
      const { id } = await w.freshAppointment(w.patient.id);
      return {
        method: 'POST',
        url: `/api/patient/appointment/reschreschedule/${id}`,
        body: { appointmentId: id, ...w.freeSlot() },
      };
    },
  },

  {
    key: 'patient/waitlist',
    expected: ownPatient(200, 200),
    request: () => ({ method: 'GET', url: '/api/patient/waitlist' }),
  },
  {
    // Allowed through, then refused by the rule: the shift still has free slots.
    key: 'patient/waitlist/join',
    expected: ownPatient(409, 409),
    // Only the date is used, yet the call still takes a slot off the world's list.
    request: (w) => ({
      method: 'POST',
      url: '/api/patient/waitlist',
      body: { clinicId: w.clinicA.id, date: w.freeSlot().date, shift: 'morning' },
    }),
  },
  {
    key: 'patient/waitlist/leave',
    expected: ownPatient(200, 200),
    // The join case expects a refusal, so there is no entry to remove, and leaving must answer 200
    // all the same.
    request: (w) => ({
      method: 'DELETE',
      url: '/api/patient/waitlist',
      body: { clinicId: w.clinicA.id, date: w.freeSlot().date, shift: 'morning' },
    }),
  },

  {
    key: 'patient/web-push/key',
    expected: ownPatient(200, 200),
    request: () => ({ method: 'GET', url: '/api/patient/web-push/key' }),
  },
  {
    key: 'patient/web-push/subscribe',
    expected: ownPatient(200, 200),
    request: () => ({ method: 'POST', url: '/api/patient/web-push/subscription', body: pushSubscription() }),
  },
  {
    key: 'patient/web-push/unsubscribe',
    expected: ownPatient(200, 200),
    // The endpoint is newly made and was never stored, so this expects 200 for removing an unknown
    // subscription.
    request: () => ({
      method: 'DELETE',
      url: '/api/patient/web-push/subscription',
      body: { endpoint: pushSubscription().endpoint },
    }),
  },

  {
    key: 'patient/patient-byPhone',
    expected: practiceWide({ patient: 200, patient2: 200, otherDoctor: 200 }),
    // The body names a phone and neither a doctor nor a clinic, so the other doctor gets 200 as
    // well; among signed-in callers only the receptionist without the right is refused.
    request: (w) => ({ method: 'POST', url: '/api/patient/patient-byPhone', body: { phone: w.patient.phone } }),
  },
  {
    key: 'patient/book-appointment',
    expected: staff({ patient: 200, patient2: 200 }),
    loose: ['slotNumber', 'bookingType'],
    // A patient books with its own record, while everyone else sends the desk form with a new
    // mobile number, so no two desk bookings share a phone. The slot is taken before the caller is
    // looked at, so refused calls use one up too.
    request: (w, caller) => {
      const slot = w.freeSlot();
      const body = isPatient(caller)
        ? patientBody(caller === 'patient' ? w.patient : w.patient2, w.clinicA.id, slot)
        : deskBody(w.clinicA.id, { ...slot, phone: w.freshMobile() });
      return { method: 'POST', url: `/api/patient/book-appointment/${w.doctor.id}`, body };
    },
  },
  {
    key: 'doctor/announcement/get',
    expected: practiceWide({ patient: 200, patient2: 200, recWithout: 200 }),
    request: (w) => ({ method: 'GET', url: `/api/doctor/announcement/get/${w.doctor.id}` }),
  },

  {
    key: 'doctor/get-location',
    expected: doctorOnly(),
    request: (w) => ({
      method: 'POST',
      url: `/api/doctor/get-location/${w.doctor.id}`,
      body: { fullName: 'Dr. Practice' },
    }),
  },
  {
    key: 'doctor/single-doctor',
    expected: practiceWide({ recWithout: 200 }),
    // No right is needed to read this, hence 200 for `recWithout`; the other doctor is still
    // refused, as the id in the path is not its own.
    request: (w) => ({ method: 'GET', url: `/api/doctor/single-doctor/${w.doctor.id}` }),
  },
  {
    key: 'doctor/get-slots',
    expected: practiceWide({ recWithout: 200 }),
    request: (w) => ({ method: 'GET', url: `/api/doctor/get-slots/${w.doctor.id}` }),
  },
  {
    // A receptionist reads its own account; the path names the receptionist "with the right".
    key: 'doctor/get-reception-detail',
    expected: staff({ otherDoctor: 404 }),
    // Building the world leaves `receptionistWithRight` unset, so whoever runs this case must set
    // it before the request is built. Otherwise the path ends in an empty id.
    request: (w) => ({ method: 'GET', url: `/api/doctor/get-reception-detail/${w.receptionistWithRight ?? ''}` }),
  },
  {
    key: 'doctor/clinic-status-update',
    expected: staff({ otherDoctor: 404 }),
    // In the staff cases from here on, the other doctor expects 404 where the call names only a
    // clinic, visit, FAQ or staff account, and 403 where it names the practice doctor by id. A new
    // case should pick its cell the same way.
    request: (w) => ({ method: 'PUT', url: `/api/doctor/clinic-status-update/${w.clinicA.id}`, body: { status: 1 } }),
  },
  {
    key: 'doctor/slots/update',
    expected: staff(),
    request: async (w) => {
      // The endpoint finds the visit by clinic, date and time instead of by id, so the body must
      // repeat the booking's own values. The world uses 5:00 PM and 5:15 PM itself, so its first
      // fresh visit of today is sent as '5:30 PM'.
      const slot = await w.freshAppointment(w.patient.id, { today: true });
      return {
        method: 'POST',
        url: `/api/doctor/slots/update/${w.doctor.id}`,
        body: { clinicId: w.clinicA.id, date: appDate(slot.day), time: slot.time, status: 'running' },
      };
    },
  },
  {
    key: 'doctor/queue/arrived',
    expected: staff({ otherDoctor: 404 }),
    request: async (w) => ({
      method: 'POST',
      url: `/api/doctor/queue/arrived/${(await todayVisit(w)).id}`,
      body: { arrived: true },
    }),
  },
  {
    key: 'doctor/queue/priority',
    expected: staff({ otherDoctor: 404 }),
    request: async (w) => ({
      method: 'POST',
      url: `/api/doctor/queue/priority/${(await todayVisit(w)).id}`,
      body: { priority: true, reason: 'Elderly' },
    }),
  },
  {
    key: 'doctor/queue/put-next',
    expected: staff({ otherDoctor: 404 }),
    request: async (w) => ({ method: 'POST', url: `/api/doctor/queue/put-next/${(await todayVisit(w)).id}` }),
  },
  {
    key: 'doctor/queue/skip',
    expected: staff({ otherDoctor: 404 }),
    // Acts on a visit that is already running, where the calls above start from an unmarked one.
    request: async (w) => ({
      method: 'POST',
      url: `/api/doctor/queue/skip/${(await todayVisit(w, { running: true })).id}`,
    }),
  },
  {
    key: 'doctor/queue/call-next',
    expected: staff(),
    request: async (w) => {
      // The visit's id is not needed, because the body names a whole shift. It is made so that
      // this evening's queue holds at least one patient who has arrived.
      await todayVisit(w, { arrived: true });
      return {
        method: 'POST',
        url: `/api/doctor/queue/call-next/${w.doctor.id}`,
        body: { clinicId: w.clinicA.id, ...eveningToday() },
      };
    },
  },
  {
    key: 'doctor/queue/undo-status',
    expected: staff({ otherDoctor: 404 }),
    // The status in the body has to agree with the mark `todayVisit` has just stored.
    request: async (w) => ({
      method: 'POST',
      url: `/api/doctor/queue/undo-status/${(await todayVisit(w, { running: true })).id}`,
      body: { status: 'running' },
    }),
  },
  {
    key: 'doctor/queue/walk-in',
    expected: staff(),
    // `freshMobile` joins two fixed digits, three from the process id and a five-digit serial into
    // a ten-digit number, so each walk-in arrives with a phone not used before in this world.
    request: (w) => ({
      method: 'POST',
      url: `/api/doctor/queue/walk-in/${w.doctor.id}`,
      body: {
        clinicId: w.clinicA.id,
        ...eveningToday(),
        phone: w.freshMobile(),
        patientName: 'Priority Walk In',
        gender: 'FEMALE',
        age: '70',
        paidAmount: 0,
        paymentMode: 5,
        reason: 'Elderly',
      },
    }),
  },
  {
    key: 'doctor/queue/state',
    expected: staff({ otherDoctor: 404 }),
    // The date is escaped because a reserved character in it would otherwise change how the query
    // string is split.
    request: (w) => ({
      method: 'GET',
      url: `/api/doctor/queue/state/${w.clinicA.id}?date=${encodeURIComponent(appDate(day(0)))}&shift=evening`,
    }),
  },
  {
    key: 'doctor/queue/delay/set',
    expected: staff({ otherDoctor: 404 }),
    // A delay belongs to the clinic's shift and needs no visit. When callers share a world, the
    // second accepted one finds the same delay already set and must still get 200.
    request: (w) => ({
      method: 'POST',
      url: `/api/doctor/queue/delay/${w.clinicA.id}`,
      body: { ...eveningToday(), kind: 'late', minutes: 20 },
    }),
  },
  {
    key: 'doctor/appointment/cancel',
    expected: staff({ otherDoctor: 404 }),
    request: async (w) => ({
      method: 'POST',
      url: `/api/doctor/appointment/cancel/${(await w.freshAppointment(w.patient.id)).id}`,
      body: { reason: 'The doctor is away' },
    }),
  },
  {
    key: 'doctor/display-link',
    expected: staff({ otherDoctor: 404 }),
    request: (w) => ({ method: 'POST', url: `/api/doctor/display-link/${w.clinicA.id}` }),
  },
  {
    key: 'doctor/patient/list',
    expected: staff({ otherDoctor: 404 }),
    request: (w) => ({
      method: 'GET',
      url: `/api/doctor/patient/list/${appDate(day(0))}?clinicId=${w.clinicA.id}&bookingType=Online`,
    }),
  },
  {
    key: 'doctor/download/pdf',
    expected: staff({ otherDoctor: 404 }),
    request: (w) => ({
      method: 'POST',
      url: `/api/doctor/download/pdf/${w.clinicA.id}`,
      body: { date: appDate(day(0)) },
    }),
  },
  {
    key: 'doctor/single-appointment',
    expected: staff({ otherDoctor: 404 }),
    request: (w) => ({ method: 'GET', url: `/api/doctor/single-appointment/${w.appointmentId}` }),
  },
  {
    key: 'doctor/appointment/messages',
    expected: staff({ otherDoctor: 404 }),
    request: (w) => ({ method: 'GET', url: `/api/doctor/appointment/messages/${w.appointmentId}` }),
  },
  {
    key: 'doctor/edit/appointment',
    expected: staff({ otherDoctor: 404 }),
    // Edits the visit that the detail and messages cases read, sending the patient's own phone and
    // name, so those stay as the world made them.
    request: (w) => ({
      method: 'POST',
      url: `/api/doctor/edit/appointment/${w.appointmentId}`,
      body: { phone: w.patient.phone, patientName: 'First Patient', gender: 'FEMALE', age: '30' },
    }),
  },
  {
    key: 'doctor/patient/list/all',
    expected: practiceWide(),
    request: (w) => ({ method: 'GET', url: `/api/doctor/patient/list/all/${w.doctor.id}?skip=0&limit=20` }),
  },
  {
    key: 'doctor/patient/list/filtered/all',
    expected: practiceWide(),
    request: (w) => ({ method: 'GET', url: `/api/doctor/patient/list/filtered/all/${w.doctor.id}?query=Patient` }),
  },
  {
    key: 'doctor/transactions/all',
    expected: practiceWide(),
    request: (w) => ({ method: 'GET', url: `/api/doctor/transactions/all/${w.doctor.id}` }),
  },
  {
    key: 'doctor/insights/visits',
    expected: doctorOnly(),
    // The range is fixed text, unlike the dates taken from `day()`, so it does not follow when the
    // test clock is moved. The other insight cases use the same one.
    request: (w) => ({
      method: 'GET',
      url: `/api/doctor/insights/visits/${w.doctor.id}?from=2026-12-01&to=2026-12-31`,
    }),
  },
  {
    key: 'doctor/insights/no-shows',
    expected: doctorOnly(),
    request: (w) => ({
      method: 'GET',
      url: `/api/doctor/insights/no-shows/${w.doctor.id}?from=2026-12-01&to=2026-12-31`,
    }),
  },
  {
    key: 'doctor/insights/waits',
    expected: doctorOnly(),
    request: (w) => ({ method: 'GET', url: `/api/doctor/insights/waits/${w.doctor.id}?from=2026-12-01&to=2026-12-31` }),
  },
  {
    key: 'doctor/insights/consultations',
    expected: doctorOnly(),
    request: (w) => ({
      method: 'GET',
      url: `/api/doctor/insights/consultations/${w.doctor.id}?from=2026-12-01&to=2026-12-31`,
    }),
  },
  {
    key: 'doctor/insights/busy-hours',
    expected: doctorOnly(),
    request: (w) => ({
      method: 'GET',
      url: `/api/doctor/insights/busy-hours/${w.doctor.id}?from=2026-12-01&to=2026-12-31`,
    }),
  },
  {
    key: 'doctor/insights/collections',
    expected: doctorOnly(),
    request: (w) => ({
      method: 'GET',
      url: `/api/doctor/insights/collections/${w.doctor.id}?from=2026-12-01&to=2026-12-31`,
    }),
  },
  {
    key: 'doctor/add-personal-details',
    expected: practiceWide(),
    request: (w) => ({
      method: 'PUT',
      url: `/api/doctor/add-personal-details/${w.doctor.id}`,
      body: { fullName: 'Dr. Practice', degree: ['MBBS'] },
    }),
  },
  {
    key: 'doctor/add-clinic',
    expected: practiceWide(),
    // Every accepted caller adds one more clinic to the practice: the doctor and two of the
    // receptionists, three in a full round.
    request: (w) => ({ method: 'POST', url: `/api/doctor/add-clinic/${w.doctor.id}`, body: clinicForm() }),
  },
  {
    key: 'doctor/update-clinic-details',
    expected: staff({ otherDoctor: 404 }),
    // Keeps the name 'Clinic A', as this is the clinic most other cases work on.
    request: (w) => ({
      method: 'PUT',
      url: `/api/doctor/update-clinic-details/${w.clinicA.id}`,
      body: clinicForm({ clinicName: 'Clinic A' }),
    }),
  },
  {
    key: 'doctor/delete-clinic',
    // A spare clinic: no receptionist's own, so every receptionist is refused.
    expected: staff({ otherDoctor: 404, recWith: 403 }),
    // Deleting clinic A would take away the clinic that the receptionists and bookings of the
    // other cases depend on.
    request: async (w) => ({ method: 'DELETE', url: `/api/doctor/delete-clinic/${(await w.freshClinic()).id}` }),
  },
  {
    key: 'doctor/update-ids-certificate',
    expected: practiceWide(),
    request: (w) => ({
      method: 'PUT',
      url: `/api/doctor/update-ids-certificate/${w.doctor.id}`,
      body: { ids: [], certificates: [] },
    }),
  },
  {
    key: 'doctor/add-faqs',
    expected: practiceWide(),
    request: (w) => ({
      method: 'POST',
      url: `/api/doctor/add-faqs/${w.doctor.id}`,
      body: { question: 'Fees?', description: 'At the desk.' },
    }),
  },
  {
    key: 'doctor/update-faqs',
    expected: practiceWide({ otherDoctor: 404 }),
    // Sends the question and answer the FAQ already has, so the shared record reads the same after
    // each accepted call.
    request: (w) => ({
      method: 'PUT',
      url: `/api/doctor/update-faqs/${w.faqId}`,
      body: { question: 'Parking?', description: 'Behind the clinic.' },
    }),
  },
  {
    key: 'doctor/delete-faq',
    expected: practiceWide({ otherDoctor: 404 }),
    // One FAQ per call, since three callers may delete and the second would find a shared one
    // gone.
    request: async (w) => ({ method: 'DELETE', url: `/api/doctor/delete-faq/${await w.freshFaq()}` }),
  },
  {
    key: 'doctor/clinic-timing/update',
    expected: staff({ otherDoctor: 404 }),
    // These hours must go on covering the slots the world hands out. Its mornings run in 16 steps
    // of 15 minutes from 9:00 AM, so the last starts at 12:45 PM, inside the 1:00 PM end; its
    // evening visits start at 5:00 PM.
    request: (w) => ({
      method: 'PUT',
      url: `/api/doctor/clinic-timing/update/${w.clinicA.id}`,
      body: { morning: ['9:00 AM', '1:00 PM'], evening: ['5:00 PM', '8:00 PM'] },
    }),
  },
  {
    key: 'doctor/custom-timing/update',
    expected: staff({ otherDoctor: 404 }),
    // Day 6 is the last of the four days `freeSlot` draws from, so the custom morning has to keep
    // the usual 9:00 AM to 1:00 PM. The date goes out as a timestamp, not in the `appDate` form
    // used by the other calls.
    request: (w) => ({
      method: 'PUT',
      url: `/api/doctor/custom-timing/update/${w.clinicA.id}`,
      body: { date: `${day(6)}T00:00:00.000`, morning: ['9:00 AM', '1:00 PM'] },
    }),
  },
  {
    key: 'doctor/notification/send',
    expected: staff({ otherDoctor: 404 }),
    loose: ['shift'],
    request: (w) => ({
      method: 'POST',
      url: '/api/doctor/notification/send',
      body: { recipients: 'all', clinicId: w.clinicA.id, title: 'Closed', body: 'The clinic is closed on Friday.' },
    }),
  },
  {
    key: 'doctor/announcement/update',
    expected: practiceWide(),
    request: (w) => ({
      method: 'POST',
      url: '/api/doctor/announcement/update',
      body: { doctorId: w.doctor.id, message: 'Back on Monday.', status: true },
    }),
  },
  {
    key: 'doctor/get-all-reception',
    expected: doctorOnly(),
    request: (w) => ({ method: 'GET', url: `/api/doctor/get-all-reception/${w.doctor.id}` }),
  },
  {
    key: 'doctor/add-or-update/reception',
    expected: doctorOnly(),
    // A new mobile number makes each call add an account instead of meeting an existing one. The
    // right to work at the desk is not enough here: receptionists are refused even for their own
    // clinic.
    request: (w) => ({
      method: 'POST',
      url: '/api/doctor/add-or-update/reception',
      body: {
        fullName: 'New Desk',
        mobile: w.freshMobile(),
        password: 'a good long password',
        clinicId: w.clinicA.id,
        controlRights: [1],
        doctorId: w.doctor.id,
      },
    }),
  },
  {
    key: 'doctor/delete/reception',
    expected: doctorOnly({ otherDoctor: 404 }),
    // The account to delete is made for this call, so the receptionists who act as callers keep
    // theirs.
    request: async (w) => ({
      method: 'DELETE',
      url: `/api/doctor/delete/reception/${(await w.receptionist(w.clinicA.id, [1])).id}`,
    }),
  },
  // The event stream stays open for callers it accepts; only its refusals are walked here.
  {
    key: 'events',
    expected: { ...everyone(-1), none: 401, empty: 401 },
    request: () => ({ method: 'GET', url: '/api/events' }),
  },
  // Meta's webhook: this server has no WhatsApp set up, and nobody's session signs a body.
  {
    key: 'whatsapp/webhook/verify',
    expected: everyone(404),
    request: () => ({
      method: 'GET',
      url: '/api/whatsapp/webhook?hub.mode=subscribe&hub.verify_token=x&hub.challenge=1',
    }),
  },
  {
    key: 'whatsapp/webhook',
    expected: everyone(401),
    request: () => ({
      method: 'POST',
      url: '/api/whatsapp/webhook',
      body: { object: 'whatsapp_business_account', entry: [] },
    }),
  },
  {
    key: 'files/upload',
    expected: practiceWide(),
    // All callers upload to the same path, and the three accepted ones must each get 200 for the
    // same bytes. The doctor's id in the path is what turns the other doctor away with 403.
    request: (w) => ({ method: 'PUT', url: `/api/files/${w.doctor.id}/profile/photo.png`, raw: PNG }),
  },
];
