import { Type, type Static } from '@fastify/type-provider-typebox';
import { ClinicShifts } from '@ostrevia/domain';

/** `ClinicTiming` as answered: the five shift keys in shift order, each [] or [start, end]. */
export const ClinicTimingJson = Type.Object({
  morning: Type.Array(Type.String()),
  afternoon: Type.Array(Type.String()),
  evening: Type.Array(Type.String()),
  night: Type.Array(Type.String()),
  sunday: Type.Array(Type.String()),
});
export type ClinicTimingJson = Static<typeof ClinicTimingJson>;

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
