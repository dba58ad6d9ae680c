import { CLINIC_SHIFT_ORDER, type ClinicShifts } from '../enums/clinic-shifts';
import { readRecord, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

/** The JSON form of a `ClinicTiming`: exactly these five keys, in this order. */
export interface ClinicTimingJson {
  morning: string[];
  afternoon: string[];
  evening: string[];
  night: string[];
  sunday: string[];
}

/** The keys `ClinicTiming.fromJson` reads (see `Reads`). */
export type ClinicTimingReads = Reads<'morning' | 'afternoon' | 'evening' | 'night' | 'sunday'>;

/**
 * One clinic's timing for a day, by shift. Each list is [start, end] as 12-hour clock
 * texts ("10:00 AM"), or empty when the shift is not held; only the first and the last element
 * are used. `sunday` is the single shift that replaces all others on Sundays (when non-empty).
 */
export class ClinicTiming {
  morning: string[];
  afternoon: string[];
  evening: string[];
  night: string[];
  sunday: string[];

  constructor(init: Init<ClinicTiming> = {}) {
    this.morning = init.morning ?? [];
    this.afternoon = init.afternoon ?? [];
    this.evening = init.evening ?? [];
    this.night = init.night ?? [];
    this.sunday = init.sunday ?? [];
  }

  static fromJson(json: unknown): ClinicTiming {
    return readRecord('ClinicTiming', json, (r: ReaderOf<ClinicTimingReads>) => {
      const morning = r.textList('morning');
      const afternoon = r.textList('afternoon');
      const evening = r.textList('evening');
      const night = r.textList('night');
      const sunday = r.textList('sunday');
      return new ClinicTiming({ morning, afternoon, evening, night, sunday });
    });
  }

  /** Exactly the keys morning, afternoon, evening, night, sunday in this order (new arrays). */
  toJson(): ClinicTimingJson {
    return {
      morning: [...this.morning],
      afternoon: [...this.afternoon],
      evening: [...this.evening],
      night: [...this.night],
      sunday: [...this.sunday],
    };
  }

  /** The list of one shift. */
  shift(shift: ClinicShifts): string[] {
    return this[shift];
  }

  /** [shift, list] pairs in the fixed shift order. */
  entries(): Array<[ClinicShifts, string[]]> {
    return CLINIC_SHIFT_ORDER.map((s) => [s, this[s]] as [ClinicShifts, string[]]);
  }

  /** True when no shift list is non-empty (sunday included). */
  isEmpty(): boolean {
    return CLINIC_SHIFT_ORDER.every((s) => this[s].length === 0);
  }
}
