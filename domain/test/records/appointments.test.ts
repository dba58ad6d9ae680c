/*
 * Checks how the appointment records turn server JSON into typed objects and back. Valid fixtures
 * stand at the top of the blocks; a case spreads one, overrides a single key and looks at the
 * value read or the exact error text. `fromJson` checks kinds strictly, even for keys it then
 * drops, while `toJson` writes its own key list, which may leave out or rename keys that were
 * read. Errors start with record and key, and a nested failure adds the outer path in parentheses.
 * The fixtures are shared, so a case must copy them rather than change them.
 */
import { describe, expect, it } from 'vitest';
import {
  Appointment,
  ClinicDetails,
  DoctorAppointments,
  DoctorPatientAppointment,
  DoctorTransactions,
  PatientAppointmentDetail,
  PatientAppointments,
  PatientDetail,
  PatientLocation,
  PatientSidePatientAppointment,
  RecordReadError,
  Slot,
} from '../../src/index';
import { inZone } from '../time/zone';

/**
 * The hour in `date` and the clock text in `time` agree here, but they are read separately: `time`
 * gives a time of day, `date` a full local date.
 */
const slotJson = {
  _id: 's1',
  time: '10:00 PM',
  status: 'booked',
  patientId: 'p1',
  clinicId: 'c1',
  doctorId: 'd1',
  appiontmentId: 'a1',
  slotNumber: 4,
  date: '2026-12-16T22:00:00.000',
  __v: 0,
};

describe('Slot', () => {
  it('reads "10:00 PM" as the time of day 22:00 and the zone-less date as local time', () => {
    // The zone makes a mistaken UTC reading visible: 22:00 UTC would be 03:30 on the 17th in
    // Kolkata, while the zone-less text must stay 22:00 on the 16th.
    inZone('Asia/Kolkata', () => {
      const s = Slot.fromJson(slotJson);
      expect(s.time).toEqual({ hour: 22, minute: 0 });
      expect(s.status).toBe('booked');
      expect(s.appiontmentId).toBe('a1');
      expect([s.date!.getDate(), s.date!.getHours()]).toEqual([16, 22]);
      // `priorityNumber` and `queue` are absent from the fixture, so these are the values read for
      // missing keys: zero, an empty reason and no skips.
      expect([s.slotNumber, s.priorityNumber, s.queue]).toEqual([4, 0, { priorityReason: '', skipCount: 0 }]);
      // `toEqual` treats an undefined key as missing, so this demands that `slotNumber` is not
      // written. It would also fail if `priorityNumber` or `queue` appeared in the output.
      expect(s.toJson()).toEqual({ ...slotJson, slotNumber: undefined, time: '10:00 PM' });
    });
  });

  it("reads the desk's queue marks, instants as milliseconds, and refuses unreadable ones", () => {
    const s = Slot.fromJson({
      ...slotJson,
      priorityNumber: 2,
      shift: 'morning',
      queue: { arrivedAt: '2026-12-16T04:30:00.000Z', priorityAt: null, priorityReason: 'Elderly', skipCount: 1 },
    });
    // `arrivedAt` becomes a number of milliseconds rather than a Date, and the null `priorityAt`
    // reads as if it were absent.
    expect([s.priorityNumber, s.shift, s.queue]).toEqual([
      2,
      'morning',
      { arrivedAt: Date.UTC(2026, 11, 16, 4, 30), priorityReason: 'Elderly', skipCount: 1 },
    ]);
    expect(() => Slot.fromJson({ ...slotJson, queue: { skipCount: 'two' } })).toThrow(/Slot\.queue/);
  });

  // An unreadable status gives undefined instead of failing the read, whatever its JSON kind. The
  // one-element list matters because turning it into a string would yield 'booked'.
  it.each([
    ['Running', 'running'],
    ['SEEN', 'seen'],
    ['available', 'available'],
    ['cancelled', undefined],
    [3, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ s: 'booked' }, undefined],
    [['booked'], undefined],
  ])('status %j reads as %j', (status, expected) => {
    expect(Slot.fromJson({ ...slotJson, status }).status).toBe(expected);
  });

  // A string given to `toThrowError` need only occur in the message, so some rows state just its
  // beginning. An undefined message marks the row that must read: '22:00' needs no period, while
  // '10 PM' fails for want of minutes.
  it.each([
    [undefined, 'Slot.time: required clock time is missing'],
    [null, 'Slot.time: required clock time is missing'],
    ['22:00', undefined],
    ['10 PM', 'Slot.time: expected clock time "h:mm AM", got string "10 PM"'],
    ['', 'Slot.time: expected clock time'],
    [1000, 'Slot.time: expected clock time "h:mm AM", got number'],
  ])('time %j', (time, message) => {
    // The read is wrapped in a function so that its error is raised inside `expect` and not before
    // it.
    const read = () => Slot.fromJson({ ...slotJson, time });
    if (message === undefined) expect(read().time).toEqual({ hour: 22, minute: 0 });
    else expect(read).toThrowError(message);
  });

  // Only an upper-case `PM` adds twelve hours. The lower-case form is accepted without an error
  // and gives 10:00 in the morning.
  it('a lower-case period is not PM', () => {
    expect(Slot.fromJson({ ...slotJson, time: '10:00 pm' }).time).toEqual({ hour: 10, minute: 0 });
  });

  // Unlike `status`, these keys fail the whole read when their kind is wrong. The number '4' in
  // quotes is not converted, and a day-first date is not ISO-8601.
  it.each([
    ['slotNumber', '4', 'Slot.slotNumber: expected number, got string'],
    ['date', '16-12-2026', 'Slot.date: expected ISO-8601 date'],
    ['clinicId', 1, 'Slot.clinicId: expected string, got number'],
  ])('a wrong %s fails', (key, value, message) => {
    expect(() => Slot.fromJson({ ...slotJson, [key]: value })).toThrowError(message);
  });
});

describe('Appointment and DoctorAppointments', () => {
  const a = {
    _id: 'a',
    time: '9:15 AM',
    status: 'booked',
    clinicId: 'c1',
    date: '2026-12-16T09:15:00.000',
    shift: 'Evening',
    __v: 0,
  };

  it('keeps only time, status, clinicId and date', () => {
    const r = Appointment.fromJson({ ...a, patientId: 'p', PID: 'P-1', doctorId: 'd', appiontmentId: 'x' });
    // `Object.keys` also lists properties that are present but undefined, so the dropped keys may
    // not even exist on the record, and the order is fixed as well.
    expect(Object.keys(r)).toEqual(['time', 'status', 'clinicId', 'date']);
    expect(r.time).toEqual({ hour: 9, minute: 15 });
    expect(Object.keys(r.toJson())).toEqual(['time', 'status', 'clinicId', 'date']);
  });

  // The shift is checked and then dropped. Absent and null pass, and letter case does not matter.
  it.each([[undefined], [null], ['MORNING'], ['sunday']])('shift %j reads', (shift) => {
    expect(() => Appointment.fromJson({ ...a, shift })).not.toThrow();
  });

  it.each([['noon'], [''], ['morning ']])('shift %j fails with "Unknown shift"', (shift) => {
    // The class is tested apart from the message: `parseClinicShift` has the same wording, but
    // callers of a reader must get a `RecordReadError`.
    expect(() => Appointment.fromJson({ ...a, shift })).toThrowError(RecordReadError);
    expect(() => Appointment.fromJson({ ...a, shift })).toThrowError('Unknown shift');
  });

  // The kind is checked before the name, so a number reports the expected type and not "Unknown
  // shift".
  it('a shift that is not text fails', () => {
    expect(() => Appointment.fromJson({ ...a, shift: 2 })).toThrowError(
      'Appointment.shift: expected string, got number',
    );
  });

  it.each([
    ['PID', 5],
    ['patientId', false],
    ['appiontmentId', {}],
    ['__v', '0'],
  ])('the unkept key %s is still type-checked', (key, value) => {
    expect(() => Appointment.fromJson({ ...a, [key]: value })).toThrowError(`Appointment.${key}`);
  });

  it('DoctorAppointments reads the data of the whole answer', () => {
    const d = DoctorAppointments.fromJson({ status: true, data: [a, { ...a, time: '9:30 AM' }] });
    expect(d.data.map((x) => x.time.minute)).toEqual([15, 30]);
    // An answer without `data` reads as an empty list, so a refused request does not fail here.
    expect(DoctorAppointments.fromJson({ status: false, message: 'x' }).data).toEqual([]);
    // The message names the innermost record first and then the place in the outer one; the index
    // counts from zero, so `data[1]` is the second row.
    expect(() => DoctorAppointments.fromJson({ data: [a, { ...a, time: 'soon' }] })).toThrowError(
      'Appointment.time: expected clock time "h:mm AM", got string "soon" (in DoctorAppointments.data[1])',
    );
  });
});

/**
 * In this record `age` and `time` stay plain text, while `paidAmount` and `paymentMode` are
 * numbers; the rows below break those kinds one at a time.
 */
const doctorSide = {
  _id: 'a1',
  patientId: 'p1',
  PID: 'P-0001',
  clinicId: 'c1',
  phone: '9800000002',
  patientName: 'Ravi',
  gender: 'MALE',
  age: '42',
  paidAmount: 800,
  paymentMode: 0,
  date: '2026-12-16T10:15:00.000',
  time: '10:15 AM',
  shift: 'morning',
  slotNumber: 6,
  createdAt: '2026-12-15T08:00:00.000Z',
  __v: 0,
  clinicName: 'City Clinic',
  clinicAddress: '1 Main Road',
  bookingType: 'Offline',
};

describe('PatientAppointment (doctor side)', () => {
  it('writes every key except slotNumber and bookingType', () => {
    const r = DoctorPatientAppointment.fromJson(doctorSide);
    expect(r.slotNumber).toBe(6);
    expect(r.bookingType).toBe('Offline');
    // The rest pattern takes the two unwritten keys out of the expected output. Values are equal
    // to the input, so the dates must be written back in the form they came in: zone-less for
    // `date`, with `Z` for `createdAt`.
    const { slotNumber: _s, bookingType: _b, ...rest } = doctorSide;
    expect(r.toJson()).toEqual(rest);
  });

  it.each([
    ['age', 42, 'DoctorPatientAppointment.age: expected string, got number'],
    ['paidAmount', '800', 'DoctorPatientAppointment.paidAmount: expected number, got string'],
    ['paymentMode', 0.5, 'DoctorPatientAppointment.paymentMode: expected integer, got number 0.5'],
    ['bookingType', 1, 'DoctorPatientAppointment.bookingType: expected string, got number'],
    ['createdAt', 'yesterday', 'DoctorPatientAppointment.createdAt: expected ISO-8601 date, got string "yesterday"'],
  ])('a wrong %s fails', (key, value, message) => {
    expect(() => DoctorPatientAppointment.fromJson({ ...doctorSide, [key]: value })).toThrowError(message);
  });

  it('DoctorTransactions reads totalAmount and data from the whole answer', () => {
    const t = DoctorTransactions.fromJson({
      status: true,
      message: '',
      totalAmount: 1600,
      data: [doctorSide, doctorSide],
    });
    expect(t.totalAmount).toBe(1600);
    expect(t.data).toHaveLength(2);
    expect(Object.keys(t.toJson())).toEqual(['totalAmount', 'data']);
    // `data` is missing as well, but a missing list is no error, so the quoted total is what
    // fails.
    expect(() => DoctorTransactions.fromJson({ totalAmount: '1600' })).toThrowError('DoctorTransactions.totalAmount');
  });
});

/**
 * `cancelledBy` and `cancelReason` are null on purpose: the writer must give null back for them,
 * since `toEqual` tells null from undefined.
 */
const patientSide = {
  _id: 'a1',
  patientId: 'p1',
  PID: 'P-0001',
  clinicId: 'c1',
  phone: '9800000002',
  status: 'Running',
  patientName: 'Ravi',
  gender: 'MALE',
  age: '42',
  paidAmount: 800,
  paymentMode: -1,
  date: '2026-12-16T10:15:00.000',
  time: '10:15 AM',
  shift: 'morning',
  slotNumber: 6,
  createdAt: '2026-12-15T08:00:00.000Z',
  __v: 0,
  clinicDetails: {
    _id: 'c1',
    doctorId: 'd1',
    clinicName: 'City Clinic',
    clinicAttendantNumber: '9800000001',
    clinicDescription: 'Ground floor',
    clinicStatus: 1,
    clinicAddress: '1 Main Road',
    __v: 2,
  },
  runningPatientNumber: 4,
  estimatedTime: '10:45 AM',
  rescheduleCount: 1,
  cancelledBy: null,
  cancelReason: null,
  bookingType: 'online',
};

describe('PatientAppointment (patient side)', () => {
  it('read and written back has no status and no bookingType', () => {
    const r = PatientSidePatientAppointment.fromJson(patientSide);
    expect(r.status).toBe('running');
    expect(r.clinicDetails).toBeInstanceOf(ClinicDetails);
    // `in` is used because an equality check would overlook a `bookingType` property that exists
    // with the value undefined.
    expect('bookingType' in r).toBe(false);
    const out = r.toJson();
    expect('status' in out).toBe(false);
    expect('bookingType' in out).toBe(false);
    const { status: _s, bookingType: _b, ...rest } = patientSide;
    expect(out).toEqual(rest);
  });

  // When nobody is named, a cancelled visit counts as cancelled by the patient. The last row shows
  // that this default depends on the status, because a booked visit leaves it undefined.
  it.each([
    ['the clinic', { status: 'cancelled', cancelledBy: 'clinic' }, 'clinic'],
    ['the patient', { status: 'cancelled', cancelledBy: 'patient' }, 'patient'],
    ['nobody named: the app', { status: 'cancelled' }, 'patient'],
    ['a visit still booked', { status: 'booked' }, undefined],
  ])('a visit cancelled by %s reads so', (_, keys, by) => {
    // The undefined `cancelledBy` comes before the row's keys, so it removes the fixture's null
    // but lets a row set its own value.
    const r = PatientSidePatientAppointment.fromJson({ ...patientSide, cancelledBy: undefined, ...keys });
    expect(r.cancelledBy).toBe(by);
  });

  it('bookingType must be text when present', () => {
    expect(() => PatientSidePatientAppointment.fromJson({ ...patientSide, bookingType: 1 })).toThrowError(
      'PatientSidePatientAppointment.bookingType: expected string, got number',
    );
  });

  it('ClinicDetails writes its eight keys', () => {
    expect(ClinicDetails.fromJson(patientSide.clinicDetails).toJson()).toEqual(patientSide.clinicDetails);
    expect(() => ClinicDetails.fromJson({ clinicStatus: '1' })).toThrowError('ClinicDetails.clinicStatus');
  });

  it('PatientAppointments reads status, message and data of the whole answer', () => {
    const r = PatientAppointments.fromJson({ status: true, message: 'ok', data: [patientSide] });
    expect([r.status, r.message, r.data.length]).toEqual([true, 'ok', 1]);
    expect(PatientAppointments.fromJson({}).data).toEqual([]);
    // Here `status` is the success flag of the answer and must be a real boolean; the tolerant
    // reading of a slot's status does not apply.
    expect(() => PatientAppointments.fromJson({ status: 'true' })).toThrowError(
      'PatientAppointments.status: expected boolean, got string',
    );
  });
});

describe('PatientAppointmentDetail', () => {
  // The spellings `cordinates` and `profileimage` and the capital in `Appointments` are the JSON
  // keys themselves; correcting them would make the readers miss the values.
  const json = {
    _id: 'p1',
    fullName: 'Ravi Kumar',
    email: 'r@example.org',
    gender: 'MALE',
    age: '42',
    phone: '9800000002',
    profileimage: 'https://files.example/r.png',
    PID: 'P-0001',
    location: { type: 'Point', cordinates: [75, 26.9] },
    __v: 0,
    Appointments: [doctorSide],
  };

  // Because the names change, the output is not valid input for a full round trip: reading it
  // again would find neither `fullName` nor `gender`.
  it('reads fullName and gender, writes them as name and sex', () => {
    const r = PatientAppointmentDetail.fromJson(json);
    expect(r.location).toEqual(new PatientLocation({ type: 'Point', cordinates: [75, 26.9] }));
    expect(r.Appointments[0]).toBeInstanceOf(DoctorPatientAppointment);
    const out = r.toJson();
    expect(Object.keys(out)).toEqual([
      '_id',
      'name',
      'email',
      'sex',
      'age',
      'phone',
      'profileimage',
      'PID',
      'location',
      '__v',
      'Appointments',
    ]);
    expect([out.name, out.sex]).toEqual(['Ravi Kumar', 'MALE']);
  });

  // The lower-case key is ignored, not taken as an alias, so it ends in the same empty list as a
  // missing or null one.
  it.each([
    ['missing', {}],
    ['lower-case appointments', { appointments: [doctorSide] }],
    ['null', { Appointments: null }],
  ])('Appointments %s gives an empty list', (_n, extra) => {
    const { Appointments: _a, ...rest } = json;
    expect(PatientAppointmentDetail.fromJson({ ...rest, ...extra }).Appointments).toEqual([]);
  });

  it('a bad location fails the read', () => {
    expect(() => PatientAppointmentDetail.fromJson({ ...json, location: { type: 1 } })).toThrowError(
      'PatientLocation.type: expected string, got number (in PatientAppointmentDetail.location)',
    );
  });
});

// This record already reads `sex`, where `PatientAppointmentDetail` reads `gender`; only
// `fullName` changes its name on the way out.
describe('PatientDetail', () => {
  const json = {
    location: { type: 'Point', cordinates: [75, 26.9] },
    _id: 'p1',
    fullName: 'Ravi Kumar',
    email: 'r@example.org',
    sex: 'MALE',
    age: '42',
    phone: '9800000002',
    profileimage: '',
    PID: 'P-0001',
    __v: 0,
  };

  it('writes fullName under name and writes no fullName', () => {
    const out = PatientDetail.fromJson(json).toJson();
    expect(out.name).toBe('Ravi Kumar');
    expect('fullName' in out).toBe(false);
    expect(Object.keys(out)).toEqual([
      'location',
      '_id',
      'name',
      'email',
      'sex',
      'age',
      'phone',
      'profileimage',
      'PID',
      '__v',
    ]);
  });

  it('age must be text', () => {
    expect(() => PatientDetail.fromJson({ ...json, age: 42 })).toThrowError(
      'PatientDetail.age: expected string, got number',
    );
  });
});
