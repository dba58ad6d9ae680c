import { orNull, readRecord, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

/** The keys `DynamicData.fromJson` reads (see `Reads`). */
export type DynamicDataReads = Reads<
  '_id' | 'degree' | 'qualification' | 'speciality' | 'services' | 'treatment' | '__v'
>;

/**
 * One entry of `dynamicData`: the picker choices of the doctor's profile forms.
 * The writer writes `_id`, `degree`, `qualification`, `speciality` and `__v` only —
 * `services` and `treatment` are not written.
 */
export class DynamicData {
  _id?: string;
  degree: string[];
  qualification: string[];
  speciality: string[];
  services: string[];
  treatment: string[];
  __v?: number;

  constructor(init: Init<DynamicData> = {}) {
    this._id = init._id;
    this.degree = init.degree ?? [];
    this.qualification = init.qualification ?? [];
    this.speciality = init.speciality ?? [];
    this.services = init.services ?? [];
    this.treatment = init.treatment ?? [];
    this.__v = init.__v;
  }

  static fromJson(json: unknown): DynamicData {
    return readRecord('DynamicData', json, (r: ReaderOf<DynamicDataReads>) => {
      const _id = r.text('_id');
      const degree = r.textList('degree');
      const qualification = r.textList('qualification');
      const speciality = r.textList('speciality');
      const services = r.textList('services');
      const treatment = r.textList('treatment');
      const __v = r.int('__v');
      return new DynamicData({ _id, degree, qualification, speciality, services, treatment, __v });
    });
  }

  toJson(): {
    _id: string | null;
    degree: string[];
    qualification: string[];
    speciality: string[];
    __v: number | null;
  } {
    return {
      _id: orNull(this._id),
      degree: [...this.degree],
      qualification: [...this.qualification],
      speciality: [...this.speciality],
      __v: orNull(this.__v),
    };
  }
}

/** The keys `RescheduleAndCancellationPolicy.fromJson` reads (see `Reads`). */
export type RescheduleAndCancellationPolicyReads = Reads<'clinicId' | 'policies'>;

/** One entry of `rescheduleAndCanclellationPloicy`: the policy texts of one clinic. */
export class RescheduleAndCancellationPolicy {
  /** The `_id` of a `DoctorClinic`. */
  clinicId?: string;
  policies: string[];

  constructor(init: Init<RescheduleAndCancellationPolicy> = {}) {
    this.clinicId = init.clinicId;
    this.policies = init.policies ?? [];
  }

  static fromJson(json: unknown): RescheduleAndCancellationPolicy {
    return readRecord('RescheduleAndCancellationPolicy', json, (r: ReaderOf<RescheduleAndCancellationPolicyReads>) => {
      const clinicId = r.text('clinicId');
      const policies = r.textList('policies');
      return new RescheduleAndCancellationPolicy({ clinicId, policies });
    });
  }

  toJson(): { clinicId: string | null; policies: string[] } {
    return { clinicId: orNull(this.clinicId), policies: [...this.policies] };
  }
}

/** The keys `Settings.fromJson` reads (see `Reads`). */
export type SettingsReads = Reads<
  | '_id'
  | 'privacyPolicy'
  | 'termsAndCondition'
  | 'whatsAppPhone'
  | 'playStoreUrl'
  | 'appStoreUrl'
  | 'webAppUrl'
  | 'dynamicData'
  | 'rescheduleAndCanclellationPloicy'
  | '__v',
  never,
  {
    dynamicData: readonly DynamicDataReads[];
    rescheduleAndCanclellationPloicy: readonly RescheduleAndCancellationPolicyReads[];
  }
>;

/**
 * The server's app settings (the `data` of `admin/appSetting` and `admin/appSetting/patient`).
 * `_id`, `appStoreUrl` (texts) and `__v` (integer) are type-checked when present but not kept.
 * `Settings` has no JSON writer.
 */
export class Settings {
  privacyPolicy?: string;
  termsAndCondition?: string;
  whatsAppPhone?: string;
  playStoreUrl?: string;
  webAppUrl?: string;
  dynamicData: DynamicData[];
  /** Key spelt exactly so. */
  rescheduleAndCanclellationPloicy: RescheduleAndCancellationPolicy[];

  constructor(init: Init<Settings> = {}) {
    this.privacyPolicy = init.privacyPolicy;
    this.termsAndCondition = init.termsAndCondition;
    this.whatsAppPhone = init.whatsAppPhone;
    this.playStoreUrl = init.playStoreUrl;
    this.webAppUrl = init.webAppUrl;
    this.dynamicData = init.dynamicData ?? [];
    this.rescheduleAndCanclellationPloicy = init.rescheduleAndCanclellationPloicy ?? [];
  }

  static fromJson(json: unknown): Settings {
    return readRecord('Settings', json, (r: ReaderOf<SettingsReads>) => {
      r.check('_id', 'text');
      const privacyPolicy = r.text('privacyPolicy');
      const termsAndCondition = r.text('termsAndCondition');
      const whatsAppPhone = r.text('whatsAppPhone');
      const playStoreUrl = r.text('playStoreUrl');
      r.check('appStoreUrl', 'text');
      const webAppUrl = r.text('webAppUrl');
      const dynamicData = r.recordList('dynamicData', DynamicData.fromJson);
      const rescheduleAndCanclellationPloicy = r.recordList(
        'rescheduleAndCanclellationPloicy',
        RescheduleAndCancellationPolicy.fromJson,
      );
      r.check('__v', 'int');
      return new Settings({
        privacyPolicy,
        termsAndCondition,
        whatsAppPhone,
        playStoreUrl,
        webAppUrl,
        dynamicData,
        rescheduleAndCanclellationPloicy,
      });
    });
  }

  /**
   * The policy texts of the entry whose `clinicId` equals `clinicId` (the first such entry),
   * joined with line breaks; empty text when there is none.
   */
  policyTextFor(clinicId: string | undefined): string {
    const entry = this.rescheduleAndCanclellationPloicy.find((p) => p.clinicId === clinicId);
    return entry ? entry.policies.join('\n') : '';
  }
}

/** The keys `AppSettings.fromJson` reads (see `Reads`). */
export type AppSettingsReads = Reads<'data', never, { data: SettingsReads }>;

/**
 * The settings answer, read from the whole ApiResult: `data` is a `Settings`, or absent when the
 * answer has no `data` or `data` is null. `AppSettings` has no JSON writer.
 */
export class AppSettings {
  data?: Settings;

  constructor(init: Init<AppSettings> = {}) {
    this.data = init.data;
  }

  static fromJson(json: unknown): AppSettings {
    return readRecord(
      'AppSettings',
      json,
      (r: ReaderOf<AppSettingsReads>) => new AppSettings({ data: r.record('data', Settings.fromJson) }),
    );
  }

  /** The record of a typed answer: the same reading, with the keys checked by the compiler. */
  static fromAnswer(json: AppSettingsReads): AppSettings {
    return AppSettings.fromJson(json);
  }
}
