import { readRecord, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

/** The keys `Location.fromJson` reads (see `Reads`). */
export type LocationReads = Reads<'cordinates'>;

/**
 * `Location` of the doctor records: `cordinates` (key spelt so), a list of reals.
 * Integer elements are accepted; a null or non-number element fails the read.
 */
export class Location {
  cordinates: number[];

  constructor(init: Init<Location> = {}) {
    this.cordinates = init.cordinates ?? [];
  }

  static fromJson(json: unknown): Location {
    return readRecord(
      'Location',
      json,
      (r: ReaderOf<LocationReads>) => new Location({ cordinates: r.realList('cordinates') }),
    );
  }

  toJson(): { cordinates: number[] } {
    return { cordinates: [...this.cordinates] };
  }
}

/** The keys `PatientLocation.fromJson` reads (see `Reads`). */
export type PatientLocationReads = Reads<'type' | 'cordinates'>;

/**
 * `Location` of the patient-side records(`PatientAppointmentDetail` and
 * `PatientDetail`): `type` (text) and `cordinates` (reals, converted as above).
 */
export class PatientLocation {
  type?: string;
  cordinates: number[];

  constructor(init: Init<PatientLocation> = {}) {
    this.type = init.type;
    this.cordinates = init.cordinates ?? [];
  }

  static fromJson(json: unknown): PatientLocation {
    return readRecord('PatientLocation', json, (r: ReaderOf<PatientLocationReads>) => {
      const type = r.text('type');
      const cordinates = r.realList('cordinates');
      return new PatientLocation({ type, cordinates });
    });
  }

  toJson(): { type: string | null; cordinates: number[] } {
    return { type: this.type ?? null, cordinates: [...this.cordinates] };
  }
}
