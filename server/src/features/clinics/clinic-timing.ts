import type { Static } from '@fastify/type-provider-typebox';
import type { ClinicTimingJson as ClinicTimingSchema } from '@ostrevia/contract/clinics';
import { ClinicShifts } from '@ostrevia/domain';

/** `ClinicTiming` as answered: the five shift keys in shift order, each [] or [start, end]. */
export type ClinicTimingJson = Static<typeof ClinicTimingSchema>;

/** A timing with exactly the five shift keys in shift order, each [] or [start, end]. */
export function clinicTimingOf(value: unknown): ClinicTimingJson {
  const source = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const timing = {} as ClinicTimingJson;
  for (const shift of ClinicShifts.values) {
    const entry = source[shift];
    timing[shift] =
      Array.isArray(entry) && entry.length >= 2 && entry.every((t) => typeof t === 'string')
        ? [entry[0], entry[entry.length - 1]]
        : [];
  }
  return timing;
}
