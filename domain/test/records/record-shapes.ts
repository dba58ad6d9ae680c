/**
 * A table of every record reader: its read keys with their JSON kinds, its required keys and its
 * writer's key list. The property tests generate valid fixtures from it, mutate them, and check
 * the writers against it.
 */
import fc from 'fast-check';
import {
  AppSettings,
  Appointment,
  Banner,
  ClinicDetails,
  ClinicTiming,
  Doctor,
  DoctorAppointments,
  DoctorClinic,
  DoctorDetail,
  DoctorPatientAppointment,
  DoctorTransactions,
  DynamicData,
  Faq,
  Location,
  Notification,
  Notifications,
  OverView,
  PatientAppointmentDetail,
  PatientAppointments,
  PatientDetail,
  PatientLocation,
  PatientSidePatientAppointment,
  ReceptionDetail,
  RescheduleAndCancellationPolicy,
  Settings,
  Slot,
  formatIsoDay,
  formatIsoLocal,
  parseClockText,
  tryParseIsoDate,
} from '../../src/index';

/**
 * Month 11 is December, as months count from zero. The two readers that take a current time get
 * this fixed local moment, so a result does not depend on when the tests run.
 */
export const NOW = new Date(2026, 11, 16, 10, 7, 0);

/**
 * The kinds are the vocabulary shared by `validValue`, which generates a fitting value, and
 * `verdict`, which judges a given one; a new kind needs a branch in both. Nested kinds hold a
 * function instead of the shape itself, so the other table is looked up only when used and the
 * order of the constants does not matter.
 */
export type Kind =
  | 'text'
  | 'int'
  | 'real'
  | 'bool'
  | 'date'
  | 'clock'
  | 'status'
  | 'shift'
  | 'textList'
  | 'intList'
  | 'realList'
  | 'anyList'
  | 'textRows'
  | { record: () => RecordShape }
  | { recordList: () => RecordShape }
  | { recordMap: () => RecordShape };

/**
 * `fixtureArb` builds input from `keys` and `required` alone; the other fields describe what a
 * test can expect from the reader and writer. Keep the names spelled exactly as in the JSON,
 * because they become the property names of the fixtures.
 */
export interface RecordShape {
  /** The record name the reader's RecordReadError carries. */
  name: string;
  /**
   * Most tables store the static `fromJson` detached from its class, so inside it `this` is not
   * the class. A reader that relied on `this` would break when called through the table.
   */
  read: (json: unknown) => unknown;
  /**
   * The `never[]` parameters let a class with any constructor fit here, abstract ones included;
   * the type is for checks such as `instanceof`, not for building records.
   */
  cls: abstract new (...args: never[]) => unknown;
  /**
   * Keys that are read but not written belong here too, since their kind is still checked.
   */
  keys: Record<string, Kind>;
  /**
   * `fixtureArb` gives these keys a valid value every time; other keys may also be null or left
   * out.
   */
  required?: string[];
  /** The writer's keys in order; null when the record has no writer. */
  writes: string[] | null;
  /** Values read for an absent or null key, where the Part gives a default. */
  defaults?: Record<string, unknown>;
}

/**
 * One list of texts per shift. `DoctorClinicSpec` uses this shape twice, once as a single record
 * and once as the value type of a map.
 */
const ClinicTimingSpec: RecordShape = {
  name: 'ClinicTiming',
  read: ClinicTiming.fromJson,
  cls: ClinicTiming,
  keys: { morning: 'textList', afternoon: 'textList', evening: 'textList', night: 'textList', sunday: 'textList' },
  writes: ['morning', 'afternoon', 'evening', 'night', 'sunday'],
};
/**
 * Only the coordinates, without a `type`; the patient records use `PatientLocationSpec`, which has
 * both, so the two cannot be swapped.
 */
const LocationSpec: RecordShape = {
  name: 'Location',
  read: Location.fromJson,
  cls: Location,
  keys: { cordinates: 'realList' },
  writes: ['cordinates'],
};
const PatientLocationSpec: RecordShape = {
  name: 'PatientLocation',
  read: PatientLocation.fromJson,
  cls: PatientLocation,
  keys: { type: 'text', cordinates: 'realList' },
  writes: ['type', 'cordinates'],
};
const OverViewSpec: RecordShape = {
  name: 'OverView',
  read: OverView.fromJson,
  cls: OverView,
  keys: { totalAppointments: 'int', totalPendingAppointments: 'int' },
  writes: ['totalAppointments', 'totalPendingAppointments'],
  defaults: { totalAppointments: 0, totalPendingAppointments: 0 },
};
const FaqSpec: RecordShape = {
  name: 'Faq',
  read: Faq.fromJson,
  cls: Faq,
  keys: { _id: 'text', doctorId: 'text', question: 'text', description: 'text', __v: 'int' },
  writes: ['_id', 'doctorId', 'question', 'description', '__v'],
};
/**
 * `hospitalAssociatesWith` is read but missing from the written keys, so it is lost when a doctor
 * is read and written back. An absent or null `profileImage` reads as an empty text.
 */
const DoctorSpec: RecordShape = {
  name: 'Doctor',
  read: Doctor.fromJson,
  cls: Doctor,
  keys: {
    location: { record: () => LocationSpec },
    _id: 'text',
    fullName: 'text',
    profileImage: 'text',
    mobile: 'text',
    password: 'text',
    email: 'text',
    about: 'text',
    hospitalAssociatesWith: 'text',
    degree: 'textList',
    qualification: 'textList',
    speciality: 'textList',
    experience: 'textList',
    awards: 'textList',
    membership: 'textList',
    ids: 'textList',
    certificates: 'textList',
    videoLink: 'text',
    __v: 'int',
  },
  writes: [
    'location',
    '_id',
    'fullName',
    'profileImage',
    'mobile',
    'password',
    'email',
    'about',
    'degree',
    'qualification',
    'speciality',
    'experience',
    'awards',
    'membership',
    'ids',
    'certificates',
    'videoLink',
    '__v',
  ],
  defaults: { profileImage: '' },
};
/**
 * `customClinicTiming` and `youTubeLink` are read only and do not appear in the output. Spellings
 * such as `generalTimimg` and `reschudleAttemps` are the actual keys.
 */
const DoctorClinicSpec: RecordShape = {
  name: 'DoctorClinic',
  // The wrapper supplies the second argument, so the tests can call this reader with the JSON
  // alone like the others.
  read: (j) => DoctorClinic.fromJson(j, NOW),
  cls: DoctorClinic,
  keys: {
    clinicTiming: { record: () => ClinicTimingSpec },
    customClinicTiming: { recordMap: () => ClinicTimingSpec },
    location: { record: () => LocationSpec },
    _id: 'text',
    doctorId: 'text',
    clinicName: 'text',
    clinicAttendantNumber: 'text',
    clinicDescription: 'text',
    clinicStatus: 'int',
    youTubeLink: 'text',
    clinicAddress: 'text',
    mapsLocationLink: 'text',
    clinicServices: 'textList',
    availableDiseaseTreatment: 'textList',
    confirmPatientBy: 'text',
    bookingFee: 'int',
    freeRepeatConsulation: 'int',
    generalTimimg: 'textRows',
    appointmentDuration: 'int',
    canPreBookAppointment: 'int',
    appointmentCancellationValid: 'int',
    reschudleAttemps: 'int',
    images: 'textList',
    createdAt: 'date',
    updatedAt: 'date',
    __v: 'int',
    overView: { record: () => OverViewSpec },
  },
  writes: [
    'clinicTiming',
    'location',
    '_id',
    'doctorId',
    'clinicName',
    'clinicAttendantNumber',
    'clinicDescription',
    'clinicStatus',
    'clinicAddress',
    'mapsLocationLink',
    'clinicServices',
    'availableDiseaseTreatment',
    'confirmPatientBy',
    'bookingFee',
    'freeRepeatConsulation',
    'generalTimimg',
    'appointmentDuration',
    'canPreBookAppointment',
    'appointmentCancellationValid',
    'reschudleAttemps',
    'images',
    'createdAt',
    'updatedAt',
    '__v',
    'overView',
  ],
};
/**
 * The deepest of the tables: it holds clinics, which in turn hold timings, a location and an
 * overview. The same fixed time is passed in as for a single clinic.
 */
const DoctorDetailSpec: RecordShape = {
  name: 'DoctorDetail',
  read: (j) => DoctorDetail.fromJson(j, NOW),
  cls: DoctorDetail,
  keys: {
    doctor: { record: () => DoctorSpec },
    doctorClinic: { recordList: () => DoctorClinicSpec },
    faq: { recordList: () => FaqSpec },
    overView: { record: () => OverViewSpec },
  },
  writes: ['doctor', 'doctorClinic', 'faq', 'overView'],
};
/**
 * `services` and `treatment` are read but not written.
 */
const DynamicDataSpec: RecordShape = {
  name: 'DynamicData',
  read: DynamicData.fromJson,
  cls: DynamicData,
  keys: {
    _id: 'text',
    degree: 'textList',
    qualification: 'textList',
    speciality: 'textList',
    services: 'textList',
    treatment: 'textList',
    __v: 'int',
  },
  writes: ['_id', 'degree', 'qualification', 'speciality', '__v'],
};
const PolicySpec: RecordShape = {
  name: 'RescheduleAndCancellationPolicy',
  read: RescheduleAndCancellationPolicy.fromJson,
  cls: RescheduleAndCancellationPolicy,
  keys: { clinicId: 'text', policies: 'textList' },
  writes: ['clinicId', 'policies'],
};
/**
 * `writes` is null because the record has no writer, so a test of writers has to skip it. The key
 * `rescheduleAndCanclellationPloicy` must keep this spelling.
 */
const SettingsSpec: RecordShape = {
  name: 'Settings',
  read: Settings.fromJson,
  cls: Settings,
  keys: {
    _id: 'text',
    privacyPolicy: 'text',
    termsAndCondition: 'text',
    whatsAppPhone: 'text',
    playStoreUrl: 'text',
    appStoreUrl: 'text',
    webAppUrl: 'text',
    dynamicData: { recordList: () => DynamicDataSpec },
    rescheduleAndCanclellationPloicy: { recordList: () => PolicySpec },
    __v: 'int',
  },
  writes: null,
};
/**
 * `message` has the kind `status` although it is no status: that kind accepts any JSON value, so
 * neither of these two keys can fail the read.
 */
const AppSettingsSpec: RecordShape = {
  name: 'AppSettings',
  read: AppSettings.fromJson,
  cls: AppSettings,
  keys: { status: 'status', message: 'status', data: { record: () => SettingsSpec } },
  writes: null,
};
/**
 * `time` is the one key that must be present. `slotNumber` is read but left out of the written
 * keys.
 */
const SlotSpec: RecordShape = {
  name: 'Slot',
  read: Slot.fromJson,
  cls: Slot,
  keys: {
    _id: 'text',
    time: 'clock',
    status: 'status',
    patientId: 'text',
    clinicId: 'text',
    doctorId: 'text',
    appiontmentId: 'text',
    slotNumber: 'int',
    date: 'date',
    __v: 'int',
  },
  required: ['time'],
  writes: ['_id', 'time', 'status', 'patientId', 'clinicId', 'doctorId', 'appiontmentId', 'date', '__v'],
};
/**
 * Eleven keys are checked, four are written. A wrong kind in one of the other seven still fails
 * the read.
 */
const AppointmentSpec: RecordShape = {
  name: 'Appointment',
  read: Appointment.fromJson,
  cls: Appointment,
  keys: {
    _id: 'text',
    time: 'clock',
    status: 'status',
    patientId: 'text',
    PID: 'text',
    doctorId: 'text',
    clinicId: 'text',
    date: 'date',
    shift: 'shift',
    appiontmentId: 'text',
    __v: 'int',
  },
  required: ['time'],
  writes: ['time', 'status', 'clinicId', 'date'],
};
const DoctorAppointmentsSpec: RecordShape = {
  name: 'DoctorAppointments',
  read: DoctorAppointments.fromJson,
  cls: DoctorAppointments,
  keys: { status: 'status', data: { recordList: () => AppointmentSpec } },
  writes: ['data'],
};
/**
 * `time` and `shift` are plain text here, so any string passes, unlike the `clock` and `shift`
 * kinds of `AppointmentSpec`. `status` is text as well and therefore fails on a number. The writer
 * leaves out `slotNumber`, `bookingType`, `status`, `cancelledBy` and `cancelReason`.
 */
const DoctorPatientAppointmentSpec: RecordShape = {
  name: 'DoctorPatientAppointment',
  read: DoctorPatientAppointment.fromJson,
  cls: DoctorPatientAppointment,
  keys: {
    _id: 'text',
    patientId: 'text',
    PID: 'text',
    clinicId: 'text',
    phone: 'text',
    patientName: 'text',
    gender: 'text',
    age: 'text',
    paidAmount: 'int',
    paymentMode: 'int',
    date: 'date',
    time: 'text',
    shift: 'text',
    slotNumber: 'int',
    createdAt: 'date',
    __v: 'int',
    clinicName: 'text',
    clinicAddress: 'text',
    bookingType: 'text',
    status: 'text',
    cancelledBy: 'text',
    cancelReason: 'text',
  },
  writes: [
    '_id',
    'patientId',
    'PID',
    'clinicId',
    'phone',
    'patientName',
    'gender',
    'age',
    'paidAmount',
    'paymentMode',
    'date',
    'time',
    'shift',
    'createdAt',
    '__v',
    'clinicName',
    'clinicAddress',
  ],
};
const ClinicDetailsSpec: RecordShape = {
  name: 'ClinicDetails',
  read: ClinicDetails.fromJson,
  cls: ClinicDetails,
  keys: {
    _id: 'text',
    doctorId: 'text',
    clinicName: 'text',
    clinicAttendantNumber: 'text',
    clinicDescription: 'text',
    clinicStatus: 'int',
    clinicAddress: 'text',
    __v: 'int',
  },
  writes: [
    '_id',
    'doctorId',
    'clinicName',
    'clinicAttendantNumber',
    'clinicDescription',
    'clinicStatus',
    'clinicAddress',
    '__v',
  ],
};
/**
 * `cancelledBy` is written but not listed among the read keys, so a generated fixture never
 * contains it. `status` and `bookingType` go the other way: they are read and not written.
 */
const PatientSideSpec: RecordShape = {
  name: 'PatientSidePatientAppointment',
  read: PatientSidePatientAppointment.fromJson,
  cls: PatientSidePatientAppointment,
  keys: {
    _id: 'text',
    patientId: 'text',
    PID: 'text',
    clinicId: 'text',
    phone: 'text',
    status: 'status',
    patientName: 'text',
    gender: 'text',
    age: 'text',
    paidAmount: 'int',
    paymentMode: 'int',
    date: 'date',
    time: 'text',
    shift: 'text',
    slotNumber: 'int',
    createdAt: 'date',
    __v: 'int',
    clinicDetails: { record: () => ClinicDetailsSpec },
    runningPatientNumber: 'int',
    estimatedTime: 'text',
    rescheduleCount: 'int',
    cancelReason: 'text',
    bookingType: 'text',
  },
  writes: [
    '_id',
    'patientId',
    'PID',
    'clinicId',
    'phone',
    'patientName',
    'gender',
    'age',
    'paidAmount',
    'paymentMode',
    'date',
    'time',
    'shift',
    'slotNumber',
    'createdAt',
    '__v',
    'clinicDetails',
    'runningPatientNumber',
    'estimatedTime',
    'rescheduleCount',
    'cancelledBy',
    'cancelReason',
  ],
};
/**
 * `status` is a strict boolean in this answer, whereas the doctor's answers take any value under
 * the same key.
 */
const PatientAppointmentsSpec: RecordShape = {
  name: 'PatientAppointments',
  read: PatientAppointments.fromJson,
  cls: PatientAppointments,
  keys: { status: 'bool', message: 'text', data: { recordList: () => PatientSideSpec } },
  writes: ['status', 'message', 'data'],
};
const DoctorTransactionsSpec: RecordShape = {
  name: 'DoctorTransactions',
  read: DoctorTransactions.fromJson,
  cls: DoctorTransactions,
  keys: { status: 'status', totalAmount: 'int', data: { recordList: () => DoctorPatientAppointmentSpec } },
  writes: ['totalAmount', 'data'],
};
/**
 * Input and output names differ: `fullName` is written as `name` and `gender` as `sex`. A test
 * that compares the two sides key by key has to allow for that.
 */
const PatientAppointmentDetailSpec: RecordShape = {
  name: 'PatientAppointmentDetail',
  read: PatientAppointmentDetail.fromJson,
  cls: PatientAppointmentDetail,
  keys: {
    _id: 'text',
    fullName: 'text',
    email: 'text',
    gender: 'text',
    age: 'text',
    phone: 'text',
    profileimage: 'text',
    PID: 'text',
    location: { record: () => PatientLocationSpec },
    __v: 'int',
    Appointments: { recordList: () => DoctorPatientAppointmentSpec },
  },
  writes: ['_id', 'name', 'email', 'sex', 'age', 'phone', 'profileimage', 'PID', 'location', '__v', 'Appointments'],
};
/**
 * Only `fullName` changes its name, to `name`; `sex` is the same on both sides. `reminders` is
 * read and not written.
 */
const PatientDetailSpec: RecordShape = {
  name: 'PatientDetail',
  read: PatientDetail.fromJson,
  cls: PatientDetail,
  keys: {
    location: { record: () => PatientLocationSpec },
    _id: 'text',
    fullName: 'text',
    email: 'text',
    sex: 'text',
    age: 'text',
    phone: 'text',
    profileimage: 'text',
    PID: 'text',
    reminders: 'bool',
    __v: 'int',
  },
  writes: ['location', '_id', 'name', 'email', 'sex', 'age', 'phone', 'profileimage', 'PID', '__v'],
};
const NotificationSpec: RecordShape = {
  name: 'Notification',
  read: Notification.fromJson,
  cls: Notification,
  keys: { userId: 'text', title: 'text', body: 'text', actionId: 'text', isRead: 'bool', notificationDate: 'date' },
  writes: ['userId', 'title', 'body', 'actionId', 'isRead', 'notificationDate'],
};
const NotificationsSpec: RecordShape = {
  name: 'Notifications',
  read: Notifications.fromJson,
  cls: Notifications,
  keys: { data: { recordList: () => NotificationSpec } },
  writes: ['data'],
};
/**
 * `status` is a plain integer here, not the tolerant `status` kind, so a text fails the read.
 */
const BannerSpec: RecordShape = {
  name: 'Banner',
  read: Banner.fromJson,
  cls: Banner,
  keys: {
    _id: 'text',
    bannerName: 'text',
    bannerImage: 'text',
    bannerLink: 'text',
    bannerFor: 'int',
    status: 'int',
    __v: 'int',
  },
  writes: ['_id', 'bannerName', 'bannerImage', 'bannerLink', 'bannerFor', 'status', '__v'],
};
/**
 * The lists that hold texts for a doctor may hold any JSON values here. `controlRights` takes any
 * safe integers, not just the numbers of known rights. `fullName` is read but not written.
 */
const ReceptionDetailSpec: RecordShape = {
  name: 'ReceptionDetail',
  read: ReceptionDetail.fromJson,
  cls: ReceptionDetail,
  keys: {
    _id: 'text',
    fullName: 'text',
    mobile: 'text',
    password: 'text',
    email: 'text',
    about: 'text',
    degree: 'anyList',
    qualification: 'anyList',
    speciality: 'anyList',
    experience: 'anyList',
    hospitalAssociatesWith: 'text',
    awards: 'anyList',
    membership: 'anyList',
    ids: 'anyList',
    certificates: 'anyList',
    profileImage: 'text',
    videoLink: 'text',
    rights: 'text',
    controlRights: 'intList',
    clinicId: 'text',
    doctorId: 'text',
    __v: 'int',
  },
  writes: [
    '_id',
    'mobile',
    'password',
    'email',
    'about',
    'degree',
    'qualification',
    'speciality',
    'experience',
    'hospitalAssociatesWith',
    'awards',
    'membership',
    'ids',
    'certificates',
    'profileImage',
    'videoLink',
    'rights',
    'controlRights',
    'clinicId',
    'doctorId',
    '__v',
  ],
};

/**
 * The tests can walk this list, so a new table has to be added here to be covered in its own
 * right; otherwise it is reached only where another shape nests it.
 */
export const SHAPES: RecordShape[] = [
  AppSettingsSpec,
  SettingsSpec,
  DynamicDataSpec,
  PolicySpec,
  DoctorDetailSpec,
  DoctorSpec,
  DoctorClinicSpec,
  ClinicTimingSpec,
  LocationSpec,
  OverViewSpec,
  FaqSpec,
  SlotSpec,
  AppointmentSpec,
  DoctorAppointmentsSpec,
  DoctorPatientAppointmentSpec,
  PatientAppointmentsSpec,
  ClinicDetailsSpec,
  PatientSideSpec,
  PatientAppointmentDetailSpec,
  PatientDetailSpec,
  PatientLocationSpec,
  DoctorTransactionsSpec,
  NotificationSpec,
  NotificationsSpec,
  BannerSpec,
  ReceptionDetailSpec,
];

// ---- valid values -------------------------------------------------------------------------

const anyCase = (s: string) =>
  fc
    .array(fc.boolean(), { minLength: s.length, maxLength: s.length })
    .map((up) => [...s].map((c, i) => (up[i] ? c.toUpperCase() : c)).join(''));

/**
 * The bounds keep the year at four digits, the only form the strict reader accepts. Invalid dates
 * are excluded because `toISOString` throws on them.
 */
const dateArb = fc.date({ min: new Date(1990, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true });
/**
 * Mixes the three accepted families: an instant with `Z`, a zone-less local time and a bare day. A
 * day text has lost its clock time, so it reads as local midnight.
 */
export const isoTextArb = fc.oneof(
  dateArb.map((d) => d.toISOString()),
  dateArb.map(formatIsoLocal),
  dateArb.map(formatIsoDay),
);
/**
 * Hours run from 1 to 12 because a period always follows. The flag decides on a leading zero: 9,
 * 5, 'AM' gives "09:05 AM" with it and "9:05 AM" without; minutes always have two digits.
 */
export const clockArb = fc
  .tuple(fc.integer({ min: 1, max: 12 }), fc.integer({ min: 0, max: 59 }), fc.constantFrom('AM', 'PM'), fc.boolean())
  .map(([h, m, p, lead]) => `${lead ? String(h).padStart(2, '0') : h}:${String(m).padStart(2, '0')} ${p}`);

const depth = { maxDepth: 2 } as const;

/**
 * Calls `fixtureArb` for nested records, which calls back here for their keys. The recursion runs
 * while the generator is being built and ends because no shape contains itself; one that did would
 * never finish.
 */
export function validValue(kind: Kind): fc.Arbitrary<unknown> {
  if (typeof kind === 'object') {
    if ('record' in kind) return fixtureArb(kind.record());
    // Lists stay at two records at most, since sizes multiply with every level of nesting.
    if ('recordList' in kind) return fc.array(fixtureArb(kind.recordList()), { maxLength: 2 });
    // Map keys may be ISO texts or arbitrary strings, so a reader has to cope with a key that
    // names no day.
    return fc.dictionary(fc.oneof(isoTextArb, fc.string()), fixtureArb(kind.recordMap()), { maxKeys: 3 });
  }
  switch (kind) {
    case 'text':
      return fc.string();
    case 'int':
      // `fc.integer()` stays within 32 bits; the second source adds integers up to the largest a
      // double holds exactly.
      return fc.oneof(fc.integer(), fc.maxSafeInteger());
    case 'real':
      // Turns -0 into 0, because -0 === 0 is true. JSON writes -0 as 0 and `toEqual` tells them
      // apart, so a round trip would otherwise seem to change the value.
      return fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (x === 0 ? 0 : x));
    case 'bool':
      return fc.boolean();
    case 'date':
      return isoTextArb;
    case 'clock':
      return clockArb;
    case 'status':
      // Mixes known words in various cases, the non-member 'cancelled' and arbitrary JSON, as all
      // of these are valid input for a status.
      return fc.oneof(fc.constantFrom('available', 'Booked', 'SEEN', 'running', 'cancelled'), fc.jsonValue(depth));
    case 'shift':
      // `chain` is needed because the list of upper-case flags must be as long as the word drawn
      // first: 'night' takes five flags, and true followed by four false gives 'Night'.
      return fc.constantFrom('morning', 'afternoon', 'evening', 'night', 'sunday').chain(anyCase);
    case 'textList':
      return fc.array(fc.string(), { maxLength: 4 });
    case 'intList':
      return fc.array(fc.integer(), { maxLength: 4 });
    case 'realList':
      // Whole numbers are mixed in because JSON does not separate 75 from 75.0; a coordinate list
      // may hold both.
      return fc.array(
        fc.oneof(
          fc.integer(),
          fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (x === 0 ? 0 : x)),
        ),
        { maxLength: 4 },
      );
    case 'anyList':
      return fc.array(fc.jsonValue(depth), { maxLength: 3 });
    case 'textRows':
      return fc.array(fc.array(fc.string(), { maxLength: 3 }), { maxLength: 3 });
  }
}

/**
 * A symbol cannot equal any generated JSON value, so the marker for "leave this key out" stays
 * distinct from null, which is a case of its own.
 */
const ABSENT = Symbol('absent');

/** A valid JSON object for the record: every key absent, null or a valid value (required keys valid). */
export function fixtureArb(shape: RecordShape): fc.Arbitrary<Record<string, unknown>> {
  const parts: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(shape.keys)) {
    // An optional key is left out, null or valid, with equal weight for the three. A required key
    // skips the first two.
    parts[key] = shape.required?.includes(key)
      ? validValue(kind)
      : fc.oneof(fc.constant(ABSENT), fc.constant(null), validValue(kind));
  }
  // `fc.record` first fills in every key; the filter then removes the marked ones, so { _id:
  // ABSENT, __v: null } becomes { __v: null }. Without it, the symbol would reach the reader as a
  // value.
  return fc.record(parts).map((o) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== ABSENT)));
}

// ---- verdicts: does a value fit a kind? -----------------------------------------------------

const isObj = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Asks the domain's own parser, so a clock text counts as valid exactly when `parseClockText` does
 * not throw. These verdicts therefore follow a change in the clock rules and do not test those
 * rules independently.
 */
const clockOk = (v: unknown) => {
  if (typeof v !== 'string') return false;
  try {
    parseClockText(v);
    return true;
  } catch {
    return false;
  }
};

/** 'ok' — reads; 'wrong' — must fail the read; 'unknown' — an object whose nested read decides. */
export function verdict(kind: Kind, v: unknown): 'ok' | 'wrong' | 'unknown' {
  // Null and undefined are judged like any other value, so `verdict('text', null)` is 'wrong'. A
  // caller testing an optional key must handle null and absence before asking.
  const ok = (b: boolean) => (b ? 'ok' : 'wrong');
  if (typeof kind === 'object') {
    if ('record' in kind) return isObj(v) ? 'unknown' : 'wrong';
    // A non-object element settles the matter as wrong. An empty list passes `every` and gives
    // 'unknown' too, so that answer does not promise a nested record to look at.
    if ('recordList' in kind) return Array.isArray(v) && v.every(isObj) ? 'unknown' : 'wrong';
    return isObj(v) && Object.values(v as object).every(isObj) ? 'unknown' : 'wrong';
  }
  switch (kind) {
    case 'text':
      return ok(typeof v === 'string');
    case 'int':
      // Refuses 0.5 as well as 2 ** 53, which lies just past the safe range.
      return ok(Number.isSafeInteger(v));
    case 'real':
      return ok(typeof v === 'number' && Number.isFinite(v));
    case 'bool':
      return ok(typeof v === 'boolean');
    case 'date':
      // Uses the strict ISO reader, so a text of the right pattern with an impossible day, such as
      // 2026-02-30, is wrong.
      return ok(typeof v === 'string' && tryParseIsoDate(v) !== undefined);
    case 'clock':
      return ok(clockOk(v));
    case 'status':
      // No value can fail: a status that is not recognised reads as undefined instead.
      return 'ok';
    case 'shift':
      // Ignores letter case but does not trim, so 'Night' fits and 'morning ' with a trailing
      // blank does not.
      return ok(
        typeof v === 'string' && ['morning', 'afternoon', 'evening', 'night', 'sunday'].includes(v.toLowerCase()),
      );
    case 'textList':
      // An empty list fits; a single null or number among the texts makes the whole list wrong.
      return ok(Array.isArray(v) && v.every((e) => typeof e === 'string'));
    case 'intList':
      return ok(Array.isArray(v) && v.every((e) => Number.isSafeInteger(e)));
    case 'realList':
      return ok(Array.isArray(v) && v.every((e) => typeof e === 'number' && Number.isFinite(e)));
    case 'anyList':
      // The elements are not looked at; being a list is enough.
      return ok(Array.isArray(v));
    case 'textRows':
      return ok(Array.isArray(v) && v.every((r) => Array.isArray(r) && r.every((e) => typeof e === 'string')));
  }
}

/**
 * Freezes a fixture in place and returns the same object, so a reader or writer that changes its
 * input throws in module code instead of passing unnoticed. Meant for tree-shaped data: there is
 * no record of visited objects, so a cycle would recurse without end.
 */
export function deepFreeze<T>(v: T): T {
  if (typeof v === 'object' && v !== null) {
    for (const x of Object.values(v)) deepFreeze(x);
    Object.freeze(v);
  }
  return v;
}
