import { defineEnum, type EnumMember } from './define-enum';

/**
 * Filters of the patient's appointment list, in tab order:
 * today 0 (dated today, not seen), all 1, upcoming 2 (after now, not seen), completed 3 (seen).
 */
export const AppointmentType = defineEnum('AppointmentType', ['today', 'all', 'upcoming', 'completed'] as const);
export type AppointmentType = EnumMember<typeof AppointmentType>;

/** Tab labels: the member name with its first letter upper-cased. */
export function appointmentTypeName(type: AppointmentType): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}
