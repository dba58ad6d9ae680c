import { newId } from '../../src/db/ids';
import type { AppointmentRow } from '../../src/db/types';
import { UNMARKED_BOOKING } from '../../src/features/appointments/new-booking';
import type { PushMessage } from '../../src/services/push/index';
import type { TestServer } from '../helpers';

/** The clinic form as the app sends it (shift keys at the top level, the attendant number as a number). */
export function clinicForm(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    clinicName: 'Lakeview Clinic',
    clinicAttendantNumber: 9876543210,
    clinicDescription: 'Family practice',
    youTubeLink: '',
    clinicAddress: '12 Lake Road',
    clinicServices: ['General Consultation'],
    availableDiseaseTreatment: ['Fever and Infections'],
    confirmPatientBy: 'Booking Fee',
    mapsLocationLink: 'https://maps.example/lakeview',
    bookingFee: 300,
    freeRepeatConsulation: 7,
    canPreBookAppointment: 10,
    generalTimimg: [['9:00 AM', '1:00 PM']],
    appointmentDuration: 15,
    appointmentCancellationValid: 1,
    reschudleAttemps: 2,
    images: [],
    longitude: 75.78,
    latitude: 26.91,
    morning: ['9:00 AM', '1:00 PM'],
    ...overrides,
  };
}

/** A stored appointment, as a booking would leave it (2026-12-16 is the test clock's today). */
export async function insertAppointment(
  t: TestServer,
  fields: Pick<AppointmentRow, 'doctor_id' | 'clinic_id'> & Partial<AppointmentRow>,
): Promise<AppointmentRow> {
  const now = t.clock.now();
  const row: AppointmentRow = {
    id: newId(),
    patient_id: null,
    pid: '',
    phone: '9800000000',
    patient_name: 'Asha',
    gender: 'FEMALE',
    age: '30',
    ...UNMARKED_BOOKING,
    booking_type: 'online',
    payment_mode: -1,
    paid_amount: 300,
    slot_number: 1,
    shift: 'morning',
    day: '2026-12-16',
    start_minute: 9 * 60,
    created_at: now,
    updated_at: now,
    ...fields,
  };
  await t.db.insertInto('appointments').values(row).execute();
  return row;
}

/** Collects what the push service delivers to one listening device. */
export function listenForPushes(t: TestServer, options: { topics?: string[]; token?: string | null } = {}) {
  const received: PushMessage[] = [];
  const stop = t.push.subscribe({
    topics: options.topics ?? ['patients'],
    token: options.token ?? null,
    deliver: (message) => received.push(message),
  });
  // The array is the live one that deliver fills, so it can still be read after stop.
  return { received, stop };
}
