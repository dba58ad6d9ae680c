import { ClinicTiming, DoctorClinic } from '../../src/records';
import type { SlotStatus } from '../../src/enums';
import type { SlotRecordLike } from '../../src/schedule';

/** A local date-time; months are 1-based here to keep the tables readable. */
export function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(year, month - 1, day, hour, minute, second);
}

export function timing(lists: Partial<Record<keyof ClinicTiming, string[]>> = {}): ClinicTiming {
  return new ClinicTiming(lists);
}

export const CLINIC_ID = 'c1';

/** A clinic with a weekday morning 9–1, a 15-minute grid and the given overrides. */
export function clinic(overrides: Partial<ConstructorParameters<typeof DoctorClinic>[0]> = {}): DoctorClinic {
  return new DoctorClinic({
    _id: CLINIC_ID,
    clinicTiming: timing({ morning: ['9:00 AM', '1:00 PM'] }),
    appointmentDuration: 15,
    ...overrides,
  });
}

export function record(
  date: Date | undefined,
  hour: number,
  minute: number,
  status: SlotStatus | undefined,
  extra: { clinicId?: string; appiontmentId?: string; priorityNumber?: number } = {},
): SlotRecordLike {
  return {
    date,
    time: { hour, minute },
    status,
    clinicId: extra.clinicId ?? CLINIC_ID,
    appiontmentId: extra.appiontmentId,
    priorityNumber: extra.priorityNumber,
  };
}

/** "h:mm" of a slot time, 24-hour, for compact expectations. */
export function hm(t: { hour: number; minute: number }): string {
  return `${t.hour}:${String(t.minute).padStart(2, '0')}`;
}
