/*
 * Checks how the settings answer is read, from the AppSettings envelope down to the lists inside
 * its data, and what is written back. One sample answer serves most tests; they read it as it
 * stands or spread it into a changed copy, so it must stay unmodified. The failing cases go
 * through the outer reader in order to see the full error path, while the list and writer cases
 * call the inner readers directly.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings, DynamicData, RecordReadError, RescheduleAndCancellationPolicy, Settings } from '../../src/index';

const answer = {
  status: true,
  message: 'ok',
  data: {
    _id: '65a1b2c3d4e5f60718293a4b',
    privacyPolicy: 'https://example.org/privacy',
    termsAndCondition: 'https://example.org/terms',
    whatsAppPhone: '919800000000',
    playStoreUrl: 'https://play.example/app',
    appStoreUrl: 'https://apps.example/app',
    webAppUrl: 'https://app.example',
    dynamicData: [
      {
        _id: 'd1',
        degree: ['MBBS', 'MD'],
        qualification: ['FRCS'],
        speciality: ['Cardiology'],
        services: ['ECG'],
        treatment: ['Hypertension'],
        __v: 0,
      },
    ],
    rescheduleAndCanclellationPloicy: [{ clinicId: 'c1', policies: ['Cancel 1 day ahead.', 'Reschedule twice.'] }],
    __v: 3,
  },
};

describe('AppSettings', () => {
  it('reads the whole answer', () => {
    const s = AppSettings.fromJson(answer).data!;
    expect(s).toBeInstanceOf(Settings);
    expect(s.privacyPolicy).toBe('https://example.org/privacy');
    expect(s.whatsAppPhone).toBe('919800000000');
    expect(s.dynamicData[0].degree).toEqual(['MBBS', 'MD']);
    expect(s.dynamicData[0].services).toEqual(['ECG']);
    expect(s.rescheduleAndCanclellationPloicy[0]).toEqual(
      new RescheduleAndCancellationPolicy({ clinicId: 'c1', policies: ['Cancel 1 day ahead.', 'Reschedule twice.'] }),
    );
    // The clinic's policies are joined with a line break in list order; a clinic without an entry
    // gives an empty text, not undefined.
    expect(s.policyTextFor('c1')).toBe('Cancel 1 day ahead.\nReschedule twice.');
    expect(s.policyTextFor('other')).toBe('');
  });

  it.each([
    ['data null', { status: true, data: null }],
    ['data missing', { status: true }],
  ])('%s gives no data', (_n, json) => {
    expect(AppSettings.fromJson(json).data).toBeUndefined();
  });

  it('keeps neither _id, appStoreUrl nor __v, and has no writer', () => {
    const s = AppSettings.fromJson(answer).data!;
    // `Object.keys` lists own properties in creation order, so this pins both which fields exist
    // and their order.
    expect(Object.keys(s)).toEqual([
      'privacyPolicy',
      'termsAndCondition',
      'whatsAppPhone',
      'playStoreUrl',
      'webAppUrl',
      'dynamicData',
      'rescheduleAndCanclellationPloicy',
    ]);
    // `in` also looks along the prototype chain, so it would find a `toJson` method defined on the
    // class.
    expect('toJson' in s).toBe(false);
    expect('toJson' in AppSettings.fromJson(answer)).toBe(false);
  });

  // The first three rows use keys that the record does not keep, which shows that dropped keys are
  // still type-checked.
  it.each([
    ['_id', 5, 'Settings._id: expected string, got number'],
    ['appStoreUrl', false, 'Settings.appStoreUrl: expected string, got boolean'],
    ['__v', '3', 'Settings.__v: expected number, got string'],
    ['whatsAppPhone', 919800000000, 'Settings.whatsAppPhone: expected string, got number'],
    ['dynamicData', {}, 'Settings.dynamicData: expected array, got object'],
  ])('a wrong %s fails the whole read', (key, value, message) => {
    // The spreads build a new outer object and a new `data`, so `answer` is unchanged for the
    // other tests.
    const json = { ...answer, data: { ...answer.data, [key]: value } };
    expect(() => AppSettings.fromJson(json)).toThrow(RecordReadError);
    // A string given to `toThrow` matches as a substring. The suffix names the place in the outer
    // record where the nested read failed.
    expect(() => AppSettings.fromJson(json)).toThrow(`${message} (in AppSettings.data)`);
  });

  it('lists absent or null read as empty lists', () => {
    for (const value of [undefined, null]) {
      const s = Settings.fromJson({ dynamicData: value, rescheduleAndCanclellationPloicy: value });
      expect(s.dynamicData).toEqual([]);
      expect(s.rescheduleAndCanclellationPloicy).toEqual([]);
    }
    const d = DynamicData.fromJson({ degree: null });
    expect([d.degree, d.qualification, d.speciality, d.services, d.treatment]).toEqual([[], [], [], [], []]);
    expect(RescheduleAndCancellationPolicy.fromJson({ clinicId: 'c1' }).policies).toEqual([]);
  });

  it('a DynamicData written back carries no services or treatment', () => {
    const d = DynamicData.fromJson(answer.data.dynamicData[0]);
    expect(d.toJson()).toEqual({
      _id: 'd1',
      degree: ['MBBS', 'MD'],
      qualification: ['FRCS'],
      speciality: ['Cardiology'],
      __v: 0,
    });
    // `toEqual` ignores key order and undefined properties, so the exact key list is checked
    // separately.
    expect(Object.keys(d.toJson())).toEqual(['_id', 'degree', 'qualification', 'speciality', '__v']);
  });

  it('a policy is written with both keys', () => {
    expect(RescheduleAndCancellationPolicy.fromJson({ clinicId: 'c1', policies: ['x'] }).toJson()).toEqual({
      clinicId: 'c1',
      policies: ['x'],
    });
  });

  it('a non-text list element fails the read', () => {
    // The message carries the index of the bad element, counted from zero.
    expect(() => DynamicData.fromJson({ degree: ['MBBS', 7] })).toThrow(
      'DynamicData.degree[1]: expected string, got number',
    );
  });
});
