/*
 * Checks reading, writing and failure messages for notifications, banners and reception staff,
 * then the fields of `RecordReadError` itself. Each group keeps one valid object and spreads a
 * single changed key over it, so a failure can come only from that key.
 */
import { describe, expect, it } from 'vitest';
import { Banner, Notification, Notifications, ReceptionDetail, RecordReadError } from '../../src/index';

describe('Notification and Notifications', () => {
  const n = {
    userId: 'p1',
    title: 'Clinic closed',
    body: 'Closed on Friday',
    actionId: 'x',
    isRead: false,
    notificationDate: '2026-12-16T04:30:00.000Z',
  };

  it('round-trips its keys, the date as an ISO instant', () => {
    const r = Notification.fromJson(n);
    expect(r.notificationDate?.getTime()).toBe(Date.UTC(2026, 11, 16, 4, 30));
    expect(r.toJson()).toEqual(n);
  });

  // Zero does not count as false, nor the text 'false'. 'Dec 16' is text, so it passes the type
  // check and fails as a date.
  it.each([
    ['isRead', 'false', 'Notification.isRead: expected boolean, got string'],
    ['isRead', 0, 'Notification.isRead: expected boolean, got number'],
    ['notificationDate', 'Dec 16', 'Notification.notificationDate: expected ISO-8601 date'],
  ])('a wrong %s fails', (key, value, message) => {
    expect(() => Notification.fromJson({ ...n, [key]: value })).toThrowError(message);
  });

  it('Notifications reads data of the whole answer', () => {
    // The record takes the whole answer and picks out `data` itself; callers must not unwrap it
    // first.
    expect(Notifications.fromJson({ status: true, data: [n, n] }).data).toHaveLength(2);
    expect(Notifications.fromJson({ status: true }).data).toEqual([]);
  });
});

describe('Banner', () => {
  const b = {
    _id: 'b',
    bannerName: 'Camp',
    bannerImage: 'https://x/i.png',
    bannerLink: 'https://x',
    bannerFor: 1,
    status: 1,
    __v: 0,
  };
  it('writes the same keys', () => {
    expect(Banner.fromJson(b).toJson()).toEqual(b);
    expect(Object.keys(Banner.fromJson(b).toJson())).toEqual(Object.keys(b));
  });
  it('status is an integer', () => {
    // A boolean is rejected by type before wholeness matters, hence "expected number" and not
    // "expected integer".
    expect(() => Banner.fromJson({ ...b, status: true })).toThrowError('Banner.status: expected number, got boolean');
  });
});

describe('ReceptionDetail', () => {
  const r = {
    _id: 'r1',
    fullName: 'Meena',
    mobile: '9800000003',
    password: 'x',
    email: 'm@example.org',
    about: '',
    degree: [],
    qualification: [1, 'x', null, { a: [true] }],
    speciality: [],
    experience: [],
    hospitalAssociatesWith: '',
    awards: [],
    membership: [],
    ids: [],
    certificates: [],
    profileImage: '',
    videoLink: '',
    rights: 'reception',
    controlRights: [1, 5, 9],
    clinicId: 'c1',
    doctorId: 'd1',
    __v: 0,
  };

  it('keeps controlRights [1, 5, 9] and copies any-value lists as they are', () => {
    const d = ReceptionDetail.fromJson(r);
    expect(d.controlRights).toEqual([1, 5, 9]);
    expect(d.hasRight(5)).toBe(true);
    expect(d.hasRight(2)).toBe(false);
    expect(d.qualification).toEqual([1, 'x', null, { a: [true] }]);
    // The object inside the list must be a copy, so that later changes to the source JSON do not
    // reach the record.
    expect(d.qualification[3]).not.toBe(r.qualification[3]);
  });

  // Elements are checked for type first and then for being whole, so '1' and 1.5 give different
  // messages. Null is not accepted as an element.
  it.each([
    [['1', 5], 'ReceptionDetail.controlRights[0]: expected number, got string'],
    [[1.5], 'ReceptionDetail.controlRights[0]: expected integer, got number 1.5'],
    [[null], 'ReceptionDetail.controlRights[0]: expected number, got null'],
    [{}, 'ReceptionDetail.controlRights: expected array, got object'],
  ])('controlRights %j fails', (controlRights, message) => {
    expect(() => ReceptionDetail.fromJson({ ...r, controlRights })).toThrowError(message);
  });

  it('writes every key but fullName; absent lists as []', () => {
    // `fullName` is read but not written, so it is removed from the expected output, and a round
    // trip loses it.
    const { fullName: _f, ...rest } = r;
    expect(ReceptionDetail.fromJson(r).toJson()).toEqual(rest);
    const empty = ReceptionDetail.fromJson({ _id: 'r2' }).toJson();
    expect('fullName' in empty).toBe(false);
    expect([empty.degree, empty.awards, empty.ids, empty.certificates, empty.controlRights]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });
});

describe('RecordReadError', () => {
  it('names the record and the key, and is an Error', () => {
    // Returns the caught error so that its fields can be examined. If the read did not throw, this
    // would yield undefined and the first check below would fail.
    const e = (() => {
      try {
        ReceptionDetail.fromJson({ rights: 7 });
      } catch (err) {
        return err;
      }
    })() as RecordReadError;
    expect(e).toBeInstanceOf(RecordReadError);
    expect(e).toBeInstanceOf(Error);
    expect(e.name).toBe('RecordReadError');
    expect([e.record, e.key, e.detail]).toEqual(['ReceptionDetail', 'rights', 'expected string, got number']);
    expect(e.message).toBe('ReceptionDetail.rights: expected string, got number');
  });

  it('a non-object names only the record', () => {
    // Anchored at both ends, so neither a key after the record name nor a path after the message
    // can go unnoticed.
    expect(() => Banner.fromJson([])).toThrowError(/^Banner: expected object, got array$/);
  });
});
