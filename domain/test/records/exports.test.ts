/*
 * Checks what the package's three entry points, the root, `doctor` and `patient`, make available.
 * They are imported by package name and not by relative path, so the test resolves them as a
 * consumer would. Both sides have a class called `PatientAppointment`, which the root can carry
 * only under two different names.
 */
import { describe, expect, it } from 'vitest';
import * as root from '@ostrevia/domain';
import * as doctor from '@ostrevia/domain/doctor';
import * as patient from '@ostrevia/domain/patient';

describe('package exports', () => {
  it('the root has both PatientAppointment records under distinct names, and none called PatientAppointment', () => {
    expect(root.DoctorPatientAppointment).toBeTypeOf('function');
    expect(root.PatientSidePatientAppointment).toBeTypeOf('function');
    expect(root.DoctorPatientAppointment).not.toBe(root.PatientSidePatientAppointment);
    // Looks at the module at run time, so a bare `PatientAppointment` cannot slip in and leave
    // callers unsure which side they got.
    expect('PatientAppointment' in root).toBe(false);
  });

  it('each side exports its own PatientAppointment under its own name', () => {
    // Identity matters here: if an entry point carried its own copy of a class, `instanceof` would
    // fail between objects from different imports.
    expect(doctor.PatientAppointment).toBe(root.DoctorPatientAppointment);
    expect(patient.PatientAppointment).toBe(root.PatientSidePatientAppointment);
    expect(doctor.DoctorTransactions).toBe(root.DoctorTransactions);
    expect(doctor.PatientAppointmentDetail).toBe(root.PatientAppointmentDetail);
    expect(patient.PatientAppointments).toBe(root.PatientAppointments);
    expect(patient.ClinicDetails).toBe(root.ClinicDetails);
  });

  it('the root exports every record, enumeration and helper', () => {
    const names = [
      'AppSettings',
      'Settings',
      'DynamicData',
      'RescheduleAndCancellationPolicy',
      'DoctorDetail',
      'Doctor',
      'DoctorClinic',
      'ClinicTiming',
      'Location',
      'OverView',
      'Faq',
      'Slot',
      'Appointment',
      'DoctorAppointments',
      'PatientAppointments',
      'ClinicDetails',
      'PatientAppointmentDetail',
      'PatientDetail',
      'DoctorTransactions',
      'Notification',
      'Notifications',
      'Banner',
      'ReceptionDetail',
      'RecordReadError',
      'UserType',
      'SlotStatus',
      'PaymentMode',
      'ClinicShifts',
      'AppointmentType',
      'toSlotStatus',
      'getSlotColor',
      'paymentModeFromCode',
      'paymentModeCode',
      'toName',
      'parseClinicShift',
      'isSameDay',
      'containsSameDay',
      'isToday',
      'isFuture',
      'localToDateTime',
      'formatShortTime',
      'parseIsoDate',
    ];
    // Only presence is checked, so additional exports pass. The name given to `expect` shows which
    // one is absent when this fails.
    for (const n of names) expect(root, n).toHaveProperty(n);
  });
});
