/*
 * Puts the doctor-side records through their `fromJson` readers and `toJson` writers, using shared
 * fixtures and small edits of them. A parsed JSON answer enters at the outer record, which builds
 * its nested records in turn, and one wrong value anywhere makes the whole read throw
 * `RecordReadError` with the place it was found. Absent or null parts do not fail; they become
 * undefined, an empty list or a default, depending on the key. Writing is not an exact mirror of
 * reading, because some keys are read and then left out. Some reads also take the current time,
 * which decides what unreadable custom timing keys turn into.
 */
import { describe, expect, it } from 'vitest';
import {
  ClinicTiming,
  Doctor,
  DoctorClinic,
  DoctorDetail,
  Faq,
  Location,
  OverView,
  RecordReadError,
  isSameDay,
} from '../../src/index';
import { clinicJson, doctorDetailAnswer, doctorJson } from './fixtures';
import { inZone } from '../time/zone';

/**
 * Months count from zero, so this is 16 December 2026, 10:07 local time. Passing a fixed time
 * keeps results that depend on now the same on every run.
 */
const NOW = new Date(2026, 11, 16, 10, 7);

describe('DoctorDetail', () => {
  it('reads the top-level keys of the whole answer', () => {
    const d = DoctorDetail.fromJson(doctorDetailAnswer, NOW);
    expect(d.doctor).toBeInstanceOf(Doctor);
    expect(d.doctorClinic).toHaveLength(1);
    expect(d.doctorClinic[0]).toBeInstanceOf(DoctorClinic);
    expect(d.faq[0]).toEqual(
      new Faq({ _id: 'f1', doctorId: doctorJson._id, question: 'Parking?', description: 'Yes.', __v: 0 }),
    );
    expect(d.overView).toEqual(new OverView({ totalAppointments: 40, totalPendingAppointments: 5 }));
    // `toBe` asks for the same object, so the lookup must return the record held in the list and
    // not a copy.
    expect(d.clinicById(clinicJson._id)).toBe(d.doctorClinic[0]);
  });

  it('missing parts: nested records absent, lists empty; written as null and []', () => {
    // The time argument may be left out, and a key such as `status` that the record does not hold
    // does not fail the read.
    const d = DoctorDetail.fromJson({ status: true });
    expect([d.doctor, d.overView, d.doctorClinic, d.faq]).toEqual([undefined, undefined, [], []]);
    expect(d.toJson()).toEqual({ doctor: null, doctorClinic: [], faq: [], overView: null });
    // `toEqual` ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys(d.toJson())).toEqual(['doctor', 'doctorClinic', 'faq', 'overView']);
  });

  it('one bad clinic fails the whole read and says where', () => {
    // The first clinic is valid and the second has its fee as text, so the index in the expected
    // path must be 1. The text '800' is not converted to a number.
    const json = { ...doctorDetailAnswer, doctorClinic: [clinicJson, { ...clinicJson, bookingFee: '800' }] };
    expect(() => DoctorDetail.fromJson(json)).toThrowError(
      new RecordReadError('DoctorClinic', 'bookingFee', 'expected number, got string', [
        'DoctorDetail.doctorClinic[1]',
      ]),
    );
    expect(() => DoctorDetail.fromJson(json)).toThrow(
      'DoctorClinic.bookingFee: expected number, got string (in DoctorDetail.doctorClinic[1])',
    );
  });

  // The reader that meets the bad value names itself. A wrong list is found by `DoctorDetail`, so
  // no path follows, while a null clinic or a text doctor is rejected by the nested reader and the
  // path in brackets tells where it sat.
  it.each([
    ['a list that is not a list', { doctorClinic: {} }, 'DoctorDetail.doctorClinic: expected array, got object'],
    [
      'a null clinic',
      { doctorClinic: [null] },
      'DoctorClinic: expected object, got null (in DoctorDetail.doctorClinic[0])',
    ],
    ['a doctor that is text', { doctor: 'x' }, 'Doctor: expected object, got string (in DoctorDetail.doctor)'],
  ])('%s fails the read', (_n, json, message) => {
    expect(() => DoctorDetail.fromJson(json)).toThrowError(message);
  });

  it.each([null, [], 'x', 5, true])('a non-object answer %j fails', (json) => {
    expect(() => DoctorDetail.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('Doctor', () => {
  it('reads every key and writes all but hospitalAssociatesWith, in order', () => {
    const d = Doctor.fromJson(doctorJson);
    expect(d.hospitalAssociatesWith).toBe('General Hospital');
    expect(d.location).toEqual(new Location({ cordinates: [75.78, 26.91] }));
    // Takes the one key that is read but never written out of the fixture, leaving exactly what
    // the writer should produce.
    const { hospitalAssociatesWith: _, ...rest } = doctorJson;
    expect(d.toJson()).toEqual(rest);
    expect(Object.keys(d.toJson())).toEqual([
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
    ]);
  });

  // Both forms of a missing image collapse to empty text, unlike `fullName`, which stays undefined
  // and is written as null. A null image therefore does not survive a round trip as null.
  it.each([undefined, null])('profileImage %j reads and writes as empty text', (value) => {
    const d = Doctor.fromJson({ ...doctorJson, profileImage: value });
    expect(d.profileImage).toBe('');
    expect(d.toJson().profileImage).toBe('');
  });

  it('absent scalars are absent, absent lists empty', () => {
    const d = Doctor.fromJson({});
    expect([d._id, d.fullName, d.__v, d.location]).toEqual([undefined, undefined, undefined, undefined]);
    expect(d.degree).toEqual([]);
    // Undefined in the record becomes null in the output, since `JSON.stringify` would drop an
    // undefined key altogether.
    expect(d.toJson().fullName).toBeNull();
  });

  // The number 1.5 has the right type but is not whole, so its message also carries the value.
  // List elements are checked one by one, and the null at position 1 is reported as `degree[1]`.
  it.each([
    ['fullName', 7, 'Doctor.fullName: expected string, got number'],
    ['__v', 1.5, 'Doctor.__v: expected integer, got number 1.5'],
    ['degree', ['MBBS', null], 'Doctor.degree[1]: expected string, got null'],
    ['ids', 'x', 'Doctor.ids: expected array, got string'],
  ])('a wrong %s fails the read', (key, value, message) => {
    expect(() => Doctor.fromJson({ ...doctorJson, [key]: value })).toThrowError(message);
  });
});

describe('Location', () => {
  it('accepts integers and reals, writes cordinates back', () => {
    expect(Location.fromJson({ cordinates: [1, 2.5] }).toJson()).toEqual({ cordinates: [1, 2.5] });
    expect(Location.fromJson({}).cordinates).toEqual([]);
  });
  // Each case is wrapped in one more array because `it.each` spreads a row into arguments; without
  // it, `[1, null]` would arrive as two arguments and only the 1 would be tested.
  it.each([[[1, null]], [[1, '2']], ['1,2']])('cordinates %j fail', (cordinates) => {
    expect(() => Location.fromJson({ cordinates })).toThrow(RecordReadError);
  });
});

describe('OverView', () => {
  // Counts fall back to 0 when absent or null, where other integers such as `Doctor.__v` stay
  // undefined. 9007199254740991 is the largest safe integer in JavaScript and must come through
  // unchanged.
  it.each([
    [{}, 0, 0],
    [{ totalAppointments: null, totalPendingAppointments: null }, 0, 0],
    [{ totalAppointments: 9007199254740991, totalPendingAppointments: 2 }, 9007199254740991, 2],
  ])('%j', (json, total, pending) => {
    const o = OverView.fromJson(json);
    expect(o.toJson()).toEqual({ totalAppointments: total, totalPendingAppointments: pending });
  });
  it('a real count fails', () => {
    // A string given to `toThrow` only has to occur within the message, so the part after
    // "integer" is left open here.
    expect(() => OverView.fromJson({ totalAppointments: 1.5 })).toThrow('OverView.totalAppointments: expected integer');
  });
});

describe('Faq', () => {
  it('writes the five keys in order', () => {
    const json = { _id: 'f', doctorId: 'd', question: 'q', description: 'a', __v: 2 };
    expect(Object.keys(Faq.fromJson(json).toJson())).toEqual(['_id', 'doctorId', 'question', 'description', '__v']);
    expect(Faq.fromJson(json).toJson()).toEqual(json);
  });
});

describe('ClinicTiming', () => {
  it('always writes five keys in order, even when empty', () => {
    const t = ClinicTiming.fromJson({});
    expect(t.toJson()).toEqual({ morning: [], afternoon: [], evening: [], night: [], sunday: [] });
    expect(Object.keys(t.toJson())).toEqual(['morning', 'afternoon', 'evening', 'night', 'sunday']);
    // An object without any shift still yields five lists, and `isEmpty` is true because all of
    // them have no elements.
    expect(t.isEmpty()).toBe(true);
  });

  it('writes the fixed shift order whatever the order of the JSON keys', () => {
    const t = ClinicTiming.fromJson({ night: ['8:00 PM', '10:00 PM'], sunday: [], morning: ['9:00 AM', '1:00 PM'] });
    expect(Object.keys(t.toJson())).toEqual(['morning', 'afternoon', 'evening', 'night', 'sunday']);
    // `entries()` gives pairs of shift name and list. Dropping the empty lists leaves morning
    // before night, although the JSON named night first.
    expect(
      t
        .entries()
        .filter(([, l]) => l.length > 0)
        .map(([s]) => s),
    ).toEqual(['morning', 'night']);
  });

  it.each([
    [{ morning: '9:00 AM' }, 'ClinicTiming.morning: expected array, got string'],
    [{ evening: ['5:00 PM', 8] }, 'ClinicTiming.evening[1]: expected string, got number'],
  ])('%j fails', (json, message) => {
    expect(() => ClinicTiming.fromJson(json)).toThrowError(message);
  });
});

describe('DoctorClinic', () => {
  it('reads every key', () => {
    const c = DoctorClinic.fromJson(clinicJson, NOW);
    expect(c.clinicTiming?.morning).toEqual(['9:00 AM', '1:00 PM']);
    expect(c.youTubeLink).toBe('https://video.example/x');
    expect(c.generalTimimg).toEqual([
      ['9:00 AM', '1:00 PM'],
      ['5:00 PM', '8:00 PM'],
    ]);
    expect(c.bookingFee).toBe(800);
    // 2 January 2026, 03:04:05.006 UTC. Comparing milliseconds since the epoch keeps the check
    // independent of the local time zone and proves the fraction is kept.
    expect(c.createdAt?.getTime()).toBe(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
    expect(c.overView?.totalPendingAppointments).toBe(3);
    expect(c.isIn()).toBe(true);
  });

  // A written clinic cannot restore everything: reading the output again gives an empty custom
  // timing map, because an absent key reads as empty.
  it('written back loses youTubeLink and customClinicTiming, and keeps the writer order', () => {
    const out = DoctorClinic.fromJson(clinicJson, NOW).toJson();
    expect(Object.keys(out)).toEqual([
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
    ]);
    const { youTubeLink: _y, customClinicTiming: _c, ...rest } = clinicJson;
    expect(out).toEqual(rest);
  });

  it('absent dates are written as null; absent nested records as null', () => {
    // Built through the constructor with one field, so this shows the writer's handling of unset
    // fields without any reader involved.
    const out = new DoctorClinic({ _id: 'c' }).toJson();
    expect([out.createdAt, out.updatedAt, out.clinicTiming, out.location, out.overView]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Types are never converted in either direction: a fee as text fails, and so does a phone number
  // given as a number. Month 13 is text of the right type with a bad value, so its message has no
  // "got" part, while epoch milliseconds fail on type. A null day inside `customClinicTiming` is
  // an error named by its quoted key, even though null for the whole map is accepted.
  it.each([
    ['bookingFee', '800', 'DoctorClinic.bookingFee: expected number, got string'],
    ['appointmentDuration', '15', 'DoctorClinic.appointmentDuration: expected number, got string'],
    ['clinicAttendantNumber', 9800000001, 'DoctorClinic.clinicAttendantNumber: expected string, got number'],
    ['clinicStatus', true, 'DoctorClinic.clinicStatus: expected number, got boolean'],
    ['generalTimimg', [['9:00 AM', '1:00 PM'], null], 'DoctorClinic.generalTimimg[1]: expected array, got null'],
    ['createdAt', '2026-13-01T00:00:00Z', 'DoctorClinic.createdAt: expected ISO-8601 date'],
    ['createdAt', 1735689600000, 'DoctorClinic.createdAt: expected string, got number'],
    [
      'customClinicTiming',
      { '2026-12-24': null },
      'DoctorClinic.customClinicTiming["2026-12-24"]: expected object, got null',
    ],
    ['customClinicTiming', [], 'DoctorClinic.customClinicTiming: expected object, got array'],
    [
      'clinicTiming',
      { morning: [1] },
      'ClinicTiming.morning[0]: expected string, got number (in DoctorClinic.clinicTiming)',
    ],
  ])('a wrong %s (%j) fails the whole read', (key, value, message) => {
    expect(() => DoctorClinic.fromJson({ ...clinicJson, [key]: value }, NOW)).toThrow(message);
  });

  it('generalTimimg absent or null gives no rows', () => {
    // Null is tolerated only for the whole list; a null row inside it fails the read, as the table
    // above shows.
    expect(DoctorClinic.fromJson({ generalTimimg: null }).generalTimimg).toEqual([]);
  });

  describe('customClinicTiming', () => {
    it('absent or null gives an empty map', () => {
      expect(DoctorClinic.fromJson({}).customClinicTiming.size).toBe(0);
      expect(DoctorClinic.fromJson({ customClinicTiming: null }).customClinicTiming.size).toBe(0);
    });

    it('a year-month-day key with a morning shift gives one entry for that calendar day', () => {
      // Kolkata is five and a half hours ahead of UTC, so a key parsed as UTC midnight would show
      // hour 5. Hour 0 below proves that the key becomes local midnight.
      inZone('Asia/Kolkata', () => {
        const c = DoctorClinic.fromJson(
          { customClinicTiming: { '2026-12-24': { morning: ['9:00 AM', '11:00 AM'] } } },
          NOW,
        );
        expect(c.customClinicTiming.size).toBe(1);
        const [[date, timing]] = [...c.customClinicTiming];
        expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2026, 11, 24, 0]);
        expect(timing.morning).toEqual(['9:00 AM', '11:00 AM']);
        // The lookup goes by calendar day: 18:00 on the 24th finds the entry stored at midnight. A
        // plain `Map.get` would fail here, since it compares `Date` keys by identity.
        expect(c.customTimingFor(new Date(2026, 11, 24, 18, 0))).toBe(timing);
        expect(c.customTimingFor(new Date(2026, 11, 25, 0, 0))).toBeUndefined();
      });
    });

    // The second key looks like a date, but February has no 30th, so it is treated like `holiday`.
    // Both become 15 December, 10:07, and still form two entries because separate `Date` objects
    // are separate map keys.
    it('a key that is not a date reads as now minus 24 hours and never applies from today on', () => {
      const c = DoctorClinic.fromJson({ customClinicTiming: { holiday: {}, '2026-02-30': {} } }, NOW);
      const keys = [...c.customClinicTiming.keys()];
      expect(keys.map((k) => k.getTime())).toEqual([NOW.getTime() - 86_400_000, NOW.getTime() - 86_400_000]);
      // Covers 16 December to 14 January at noon; the `Date` constructor carries days past 31 into
      // the next month.
      for (let i = 0; i < 30; i++) {
        expect(c.hasCustomTimingFor(new Date(2026, 11, 16 + i, 12))).toBe(false);
      }
    });

    // Two keys fall on the 24th, and the map holds both. The lookup returns the one listed first,
    // with the morning shift, so reordering the JSON object could change which timing applies.
    it('keeps the order of the JSON object; the first entry of a day wins', () => {
      const c = DoctorClinic.fromJson(
        {
          customClinicTiming: {
            '2026-12-26T00:00:00.000': { night: ['8:00 PM', '9:00 PM'] },
            '2026-12-24T00:00:00.000': { morning: ['9:00 AM', '10:00 AM'] },
            '2026-12-24T15:00:00.000': { evening: ['5:00 PM', '6:00 PM'] },
          },
        },
        NOW,
      );
      expect([...c.customClinicTiming.keys()].map((d) => d.getDate())).toEqual([26, 24, 24]);
      expect(c.customTimingFor(new Date(2026, 11, 24))?.morning).toEqual(['9:00 AM', '10:00 AM']);
      expect(isSameDay([...c.customClinicTiming.keys()][0], new Date(2026, 11, 26))).toBe(true);
    });
  });
});

describe('customClinicTiming keys name calendar days', () => {
  // As an instant, the first key is 19:00 on 23 December in New York, and the second is 13:30 on
  // the 25th there. The day must therefore come from the date as written, with its time and offset
  // ignored, and then be placed at local midnight.
  it.each(['America/New_York', 'Asia/Kolkata', 'Pacific/Chatham'])('a key with Z names the same day in %s', (tz) => {
    inZone(tz, () => {
      const c = DoctorClinic.fromJson(
        { customClinicTiming: { '2026-12-24T00:00:00.000Z': {}, '2026-12-26T00:00:00.000+05:30': {} } },
        NOW,
      );
      const days = [...c.customClinicTiming.keys()].map((d) => [d.getMonth() + 1, d.getDate(), d.getHours()]);
      expect(days).toEqual([
        [12, 24, 0],
        [12, 26, 0],
      ]);
      // The last minute of the named day matches and the last minute of the day before does not,
      // in each of the three zones.
      expect(c.hasCustomTimingFor(new Date(2026, 11, 24, 23, 59))).toBe(true);
      expect(c.hasCustomTimingFor(new Date(2026, 11, 23, 23, 59))).toBe(false);
    });
  });
});
