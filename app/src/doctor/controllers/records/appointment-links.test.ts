/*
 * Builds the WhatsApp link of an appointment and reads the message back out of it to check how the
 * slot is named.
 */
import { PatientAppointment } from '@ostrevia/domain/doctor';
import { describe, expect, it } from 'vitest';
import { appointmentWhatsAppUrl } from './appointment-links';

/**
 * `searchParams.get` returns the text already decoded, so the expectations can be written as plain
 * words.
 */
const message = (a: PatientAppointment) =>
  new URL(appointmentWhatsAppUrl(a, 'https://clinic.example/') ?? '').searchParams.get('text');

describe("the appointment's WhatsApp message", () => {
  it.each([
    ['a slot of the grid', { slotNumber: 7 }, 'Slot no 7 on'],
    ['a priority walk-in', { slotNumber: 0, priorityNumber: 1 }, 'Slot no P1 on'],
  ])('names %s by its number', (_case, numbers, expected) => {
    const a = new PatientAppointment({
      clinicName: 'Care Clinic',
      phone: '919812345678',
      date: new Date(2027, 0, 5, 10, 0),
      ...numbers,
    });
    expect(message(a)).toContain(expected);
  });
});
