/*
 * Checks how a patient's visit turns into iCalendar text and into a plain sentence for sharing.
 * One visit, one clinic and a fixed current moment are shared by the cases, so the expected lines
 * can be written out exactly. The calendar text is built once and unfolded into content lines, in
 * which the cases look up single properties. The last cases copy the visit and give it a walk-in
 * number instead of a slot.
 */
import { DoctorClinic } from '@ostrevia/domain';
import { ClinicDetails, PatientAppointment } from '@ostrevia/domain/patient';
import { describe, expect, it } from 'vitest';
import { appointmentCalendar, appointmentShareText } from './appointment-calendar';

const start = new Date(Date.UTC(2027, 0, 5, 5, 0));
const now = new Date(Date.UTC(2027, 0, 3, 6, 30, 15));
/**
 * The address stored in the visit differs from the clinic's, so the LOCATION check also proves
 * that the clinic passed in the context wins over the stored details.
 */
const appointment = new PatientAppointment({
  _id: 'a1b2',
  date: start,
  slotNumber: 3,
  patientName: 'Asha Rao',
  clinicId: 'c1',
  clinicDetails: new ClinicDetails({ clinicName: 'Care Clinic', clinicAddress: 'Old name' }),
});
const clinic = new DoctorClinic({
  _id: 'c1',
  clinicName: 'Care Clinic',
  clinicAddress: '4 Lake Road; Floor 2, Pune',
  clinicAttendantNumber: '9812345678',
  appointmentDuration: 20,
});
const context = { doctorName: 'Dr. Meera Iyer', clinic, now };

/** The content lines, unfolded (a line continued on the next starts with one blank). */
const unfold = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

describe('a visit as a calendar file', () => {
  const text = appointmentCalendar(appointment, context)!;
  const lines = unfold(text);
  const value = (name: string) => lines.find((l) => l.startsWith(`${name}:`) || l.startsWith(`${name};`));

  it('is one event between CRLF lines of at most 75 octets', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit counts UTF-8 bytes, not characters, and applies to the folded text, so this splits
    // the raw text instead of using the unfolded lines.
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines.filter((l) => l === 'END:VEVENT')).toHaveLength(1);
    // The text ends in CRLF, so splitting leaves an empty last element and the closing line is the
    // one before it.
    expect(lines.at(-2)).toBe('END:VCALENDAR');
    expect(value('PRODID')).toMatch(/^PRODID:-\/\/Ostrevia\/\/Appointments\/\/EN$/);
  });

  it('carries a stable UID, the stamp and the slot in UTC, as long as the clinic’s visits', () => {
    expect(value('UID')).toBe('UID:a1b2@ostrevia');
    expect(value('DTSTAMP')).toBe('DTSTAMP:20270103T063015Z');
    expect(value('DTSTART')).toBe('DTSTART:20270105T050000Z');
    // The clinic's 20 minutes after 05:00 give 05:20; the fallback of 15 would end at 05:15.
    expect(value('DTEND')).toBe('DTEND:20270105T052000Z');
    expect(appointmentCalendar(appointment, { ...context, now: new Date() })).toContain('UID:a1b2@ostrevia');
  });

  it('escapes commas, semicolons and line breaks in its texts', () => {
    expect(value('SUMMARY')).toBe('SUMMARY:Appointment with Dr. Meera Iyer');
    expect(value('LOCATION')).toBe('LOCATION:Care Clinic\\, 4 Lake Road\\; Floor 2\\, Pune');
    expect(value('DESCRIPTION')).toBe('DESCRIPTION:Your number: 3\\nPatient: Asha Rao\\nClinic: 9812345678');
  });

  it('is not made for a visit without a date', () => {
    expect(appointmentCalendar(new PatientAppointment({ _id: 'x' }), context)).toBeUndefined();
  });
});

describe('a shared visit', () => {
  it('names the doctor, the moment, the number and the place', () => {
    // The pattern fixes the day but accepts any clock time. The semicolon and commas stay bare,
    // since this sentence is not iCalendar text.
    expect(appointmentShareText(appointment, context)).toMatch(
      /^Appointment with Dr\. Meera Iyer on Jan 5, \d{1,2}:\d{2} [AP]M, number 3 at Care Clinic, 4 Lake Road; Floor 2, Pune\.$/,
    );
  });
});

describe('a priority walk-in', () => {
  const walkIn = new PatientAppointment({ ...appointment, slotNumber: 0, priorityNumber: 2 });

  it('reads by its walk-in number, not the slot 0 it holds', () => {
    expect(appointmentCalendar(walkIn, context)).toContain('DESCRIPTION:Your number: P2\\n');
    expect(appointmentShareText(walkIn, context)).toContain(', number P2 at Care Clinic');
  });
});
