/*
 * Carries two appointment counters from a JSON record into an object and back under the same keys.
 * The zero default is applied in the reader and again in the constructor, so the writer can pass
 * both numbers on without a null case.
 */
import { readRecord, type ReaderOf, type Reads } from './json-reader';
import type { Init } from './fields';

/** The keys `OverView.fromJson` reads (see `Reads`). */
export type OverViewReads = Reads<'totalAppointments' | 'totalPendingAppointments'>;

/** Appointment overview: both counts default to 0 when absent or null. */
export class OverView {
  totalAppointments: number;
  totalPendingAppointments: number;

  constructor(init: Init<OverView> = {}) {
    // Serves direct construction: `new OverView()` gives 0 and 0.
    this.totalAppointments = init.totalAppointments ?? 0;
    this.totalPendingAppointments = init.totalPendingAppointments ?? 0;
  }

  static fromJson(json: unknown): OverView {
    return readRecord('OverView', json, (r: ReaderOf<OverViewReads>) => {
      const totalAppointments = r.int('totalAppointments') ?? 0;
      const totalPendingAppointments = r.int('totalPendingAppointments') ?? 0;
      return new OverView({ totalAppointments, totalPendingAppointments });
    });
  }

  toJson(): { totalAppointments: number; totalPendingAppointments: number } {
    return { totalAppointments: this.totalAppointments, totalPendingAppointments: this.totalPendingAppointments };
  }
}
