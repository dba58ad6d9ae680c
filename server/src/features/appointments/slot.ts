import { createHmac } from 'node:crypto';
import type { Static } from '@fastify/type-provider-typebox';
import { formatClockMinutes } from '@ostrevia/domain';
import type { SlotJson } from '@ostrevia/contract/appointments';
import type { PublicSlotJson } from '@ostrevia/contract/patients';
import type { AppointmentRow } from '../../db/types';
import { instantIso, zonelessLocal } from '../../time/practice-time';

/**
 * The slot records made from an appointment row: `date` is the zone-less local slot start, `time`
 * is "h:mm AM", numbers are integers.
 */

const instantOrNull = (at: number | null) => (at === null ? null : instantIso(at));

export function slotRecord(row: AppointmentRow): Static<typeof SlotJson> {
  return {
    _id: row.id,
    time: formatClockMinutes(row.start_minute),
    status: row.status,
    patientId: row.patient_id ?? '',
    PID: row.pid,
    clinicId: row.clinic_id,
    doctorId: row.doctor_id,
    appiontmentId: row.id,
    slotNumber: row.slot_number,
    date: zonelessLocal(row.day, row.start_minute),
    shift: row.shift,
    __v: row.version,
    patientName: row.patient_name,
    priorityNumber: row.priority_number,
    queue: {
      arrivedAt: instantOrNull(row.arrived_at),
      priorityAt: instantOrNull(row.priority_at),
      priorityReason: row.priority_reason,
      skipCount: row.skip_count,
      skippedAt: instantOrNull(row.skipped_at),
      nextAt: instantOrNull(row.next_at),
      runningAt: instantOrNull(row.running_at),
      seenAt: instantOrNull(row.seen_at),
    },
  };
}

/** `Appointment`, a slot as every patient sees it: no patient identity and no appointment id. */
export function publicSlotRecord(row: AppointmentRow, secret: string): Static<typeof PublicSlotJson> {
  return {
    _id: createHmac('sha256', secret).update(row.id).digest('hex').slice(0, 24),
    time: formatClockMinutes(row.start_minute),
    status: row.status,
    clinicId: row.clinic_id,
    date: zonelessLocal(row.day, row.start_minute),
    shift: row.shift,
    __v: row.version,
  };
}
