/*
 * Holds the app settings in memory and reloads them from a JSON file when its modification time
 * changes. Opening the store writes a default file if there is none, then reads it; each read
 * parses, validates and normalises before the result replaces the current settings. Reading throws
 * on a bad file, and the two callers treat that differently: opening lets the error through, while
 * `get` turns it into a warning.
 */
import { existsSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newId } from '../../db/ids';

/**
 * The public app settings, kept by the operator in DATA_DIR/app-settings.json (created with
 * defaults on first start). Edits to the file are picked up without a restart; a file that
 * stops being valid keeps the last good settings in force.
 */
interface DynamicDataSettings {
  _id: string;
  degree: string[];
  qualification: string[];
  speciality: string[];
  services: string[];
  treatment: string[];
}

export interface AppSettingsFile {
  _id: string;
  privacyPolicy: string;
  termsAndCondition: string;
  whatsAppPhone: string;
  playStoreUrl: string;
  appStoreUrl: string;
  webAppUrl: string;
  dynamicData: DynamicDataSettings[];
}

/**
 * Drives the validation only. A new text setting also has to be added to the interface, the
 * defaults and `normalise`, which names each field itself.
 */
const TEXT_KEYS = [
  '_id',
  'privacyPolicy',
  'termsAndCondition',
  'whatsAppPhone',
  'playStoreUrl',
  'appStoreUrl',
  'webAppUrl',
] as const;
const LIST_KEYS = ['degree', 'qualification', 'speciality', 'services', 'treatment'] as const;

/**
 * Used only to create the file, so once it exists a changed `webAppUrl` option has no effect; the
 * value in the file counts.
 */
function defaultAppSettings(webAppUrl: string): AppSettingsFile {
  return {
    _id: newId(),
    privacyPolicy: '',
    termsAndCondition: '',
    whatsAppPhone: '',
    playStoreUrl: '',
    appStoreUrl: '',
    webAppUrl,
    dynamicData: [
      {
        _id: newId(),
        degree: ['MBBS', 'MD', 'MS', 'DNB', 'BDS', 'MDS', 'BAMS', 'BHMS'],
        qualification: [
          'MBBS',
          'MD (General Medicine)',
          'MD (Paediatrics)',
          'MS (General Surgery)',
          'DNB (Family Medicine)',
          'Diploma in Child Health',
        ],
        speciality: [
          'General Physician',
          'Paediatrician',
          'Cardiologist',
          'Dermatologist',
          'Gynaecologist',
          'Orthopaedician',
          'ENT Specialist',
          'Ophthalmologist',
        ],
        services: [
          'General Consultation',
          'Health Check-up',
          'Vaccination',
          'ECG',
          'Blood Tests',
          'Minor Procedures',
          'Teleconsultation',
        ],
        treatment: [
          'Diabetes',
          'Hypertension',
          'Asthma',
          'Thyroid Disorders',
          'Fever and Infections',
          'Migraine',
          'Arthritis',
          'Skin Allergies',
        ],
      },
    ],
  };
}

/** Checks a parsed settings file; returns the problem, or null when it is fine. */
function settingsProblem(value: unknown): string | null {
  // `typeof` says "object" for null and for arrays too, so both need their own test.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'the file must hold a JSON object';
  const record = value as Record<string, unknown>;
  for (const key of TEXT_KEYS) {
    // A missing key is accepted and filled in later, but an explicit null is a problem, because
    // only undefined is let through.
    if (record[key] !== undefined && typeof record[key] !== 'string') return `"${key}" must be text`;
  }
  if (record.dynamicData !== undefined) {
    if (!Array.isArray(record.dynamicData)) return '"dynamicData" must be a list';
    for (const [i, entry] of record.dynamicData.entries()) {
      // The index in the message counts from 0: a fault in the third entry is reported as
      // "dynamicData[2]".
      if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return `"dynamicData[${i}]" must be an object`;
      const e = entry as Record<string, unknown>;
      if (e._id !== undefined && typeof e._id !== 'string') return `"dynamicData[${i}]._id" must be text`;
      for (const key of LIST_KEYS) {
        const list = e[key];
        if (list !== undefined && (!Array.isArray(list) || !list.every((x) => typeof x === 'string'))) {
          return `"dynamicData[${i}].${key}" must be a list of texts`;
        }
      }
    }
  }
  return null;
}

/**
 * Expects a value that `settingsProblem` has passed, as the cast of the entries relies on it.
 * Missing texts become '' and missing lists [], so readers need no undefined checks; a missing
 * `_id` also stays '' and gets no new id. Keys not named here are dropped.
 */
function normalise(value: Record<string, unknown>): AppSettingsFile {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
  const dynamicData = Array.isArray(value.dynamicData) ? (value.dynamicData as Record<string, unknown>[]) : [];
  return {
    _id: text(value._id),
    privacyPolicy: text(value.privacyPolicy),
    termsAndCondition: text(value.termsAndCondition),
    whatsAppPhone: text(value.whatsAppPhone),
    playStoreUrl: text(value.playStoreUrl),
    appStoreUrl: text(value.appStoreUrl),
    webAppUrl: text(value.webAppUrl),
    dynamicData: dynamicData.map((e) => ({
      _id: text(e._id),
      degree: list(e.degree),
      qualification: list(e.qualification),
      speciality: list(e.speciality),
      services: list(e.services),
      treatment: list(e.treatment),
    })),
  };
}

export interface AppSettingsStore {
  readonly file: string;
  get(): AppSettingsFile;
}

export function openAppSettings(
  dataDir: string,
  options: { webAppUrl: string; warn: (message: string) => void },
): AppSettingsStore {
  const file = join(dataDir, 'app-settings.json');
  if (!existsSync(file)) {
    // Written under a temporary name in the same folder and then renamed, so the final name never
    // shows a half-written file. The process id keeps two servers starting at once from sharing a
    // temporary file.
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(defaultAppSettings(options.webAppUrl), null, 2) + '\n');
    renameSync(temp, file);
  }
  // Throws on any problem and leaves `current` alone, so a failed reload cannot leave partial
  // settings behind.
  const read = (): AppSettingsFile => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      throw new Error(`${file} is not valid JSON.`);
    }
    const problem = settingsProblem(parsed);
    if (problem) throw new Error(`${file}: ${problem}.`);
    return normalise(parsed as Record<string, unknown>);
  };

  // A broken file at start stops the server: the operator sees it at once.
  let current = read();
  let seenMtime = statSync(file).mtimeMs;
  return {
    file,
    get() {
      try {
        const mtime = statSync(file).mtimeMs;
        // Tests for a different time, not a later one, so putting back an older copy of the file
        // is noticed as well.
        if (mtime !== seenMtime) {
          // Set before reading, so a broken edit is parsed and warned about once and not on each
          // call; the next save changes the time and triggers a new attempt.
          seenMtime = mtime;
          current = read();
        }
      } catch (error) {
        options.warn(`Keeping the last good app settings: ${(error as Error).message}`);
      }
      // Callers share this object until the next reload, so they must treat it as read-only: a
      // change made to it would show up in later calls.
      return current;
    },
  };
}
