/** The content of the demo practice (texts people see when they try the app). */

export const DEMO_DOCTOR = {
  mobile: '9000000001',
  fullName: 'Dr. Asha Mehra',
  email: 'asha.mehra@ostrevia.example',
  about: 'General physician with twelve years of practice in family medicine, diabetes and blood-pressure care.',
  hospitalAssociatesWith: 'City General Hospital',
  degree: ['MBBS', 'MD'],
  qualification: ['MD (General Medicine)'],
  speciality: ['General Physician'],
  experience: ['12 years of clinical practice', 'Consultant, City General Hospital (2014–2020)'],
  awards: ['Best Community Physician 2022'],
  membership: ['Indian Medical Association'],
};

/**
 * Holds no password: the seed makes a new one for each demo practice.
 */
export const DEMO_RECEPTION = { mobile: '9000000002', fullName: 'Ravi Kumar', rights: [1, 2, 3, 11] };

/**
 * The seed's bookings pick patients by position (0 to 2), so removing or reordering entries
 * changes who is booked or breaks the seed. Ages are texts, as in the patient rows.
 */
export const DEMO_PATIENTS = [
  { phone: '9800000001', fullName: 'Priya Sharma', sex: 'FEMALE', age: '34' },
  { phone: '9800000002', fullName: 'Arjun Verma', sex: 'MALE', age: '41' },
  { phone: '9800000003', fullName: 'Meena Gupta', sex: 'FEMALE', age: '58' },
];

/**
 * One clinic as the seed needs it; the lists are stored as JSON text.
 */
export interface DemoClinic {
  clinicName: string;
  clinicAttendantNumber: string;
  clinicDescription: string;
  clinicAddress: string;
  /**
   * Latitude and longitude as "lat,lng", appended unchanged to the map link's `?q=`.
   */
  mapsQuery: string;
  clinicServices: string[];
  availableDiseaseTreatment: string[];
  confirmPatientBy: string;
  /**
   * Also used as the paid amount of the demo bookings and as the fee in the visit history.
   */
  bookingFee: number;
  freeRepeatConsulation: number;
  /** Weekly shifts as [start, end] clock texts. */
  morning: [string, string];
  /**
   * Both ends must be readable clock times, or seeding throws. "5:00 PM" to "9:00 PM" is minute
   * 1020 to 1260, which holds 16 slots of 15 minutes.
   */
  evening: [string, string];
  canPreBookAppointment: number;
  appointmentCancellationValid: number;
  reschudleAttemps: number;
}

/**
 * The order counts: the first clinic gets the receptionist and most bookings, the second the
 * closed day and one evening booking. The seed relies on both being there. With 32 and 24 slots a
 * day and 12 history visits aimed at each, a slot is filled with a chance of 0.375 and 0.5.
 */
export const DEMO_CLINICS: DemoClinic[] = [
  {
    clinicName: 'Ostrevia Care Clinic',
    clinicAttendantNumber: '9000000011',
    clinicDescription: 'Family clinic in the city centre with an in-house ECG and sample collection.',
    clinicAddress: '12 MI Road, Jaipur 302001',
    mapsQuery: '26.9124,75.7873',
    clinicServices: ['General Consultation', 'Health Check-up', 'ECG'],
    availableDiseaseTreatment: ['Diabetes', 'Hypertension', 'Fever and Infections'],
    confirmPatientBy: 'Booking Fee',
    bookingFee: 500,
    freeRepeatConsulation: 7,
    morning: ['9:00 AM', '1:00 PM'],
    evening: ['5:00 PM', '9:00 PM'],
    canPreBookAppointment: 7,
    appointmentCancellationValid: 1,
    reschudleAttemps: 2,
  },
  {
    clinicName: 'Ostrevia Lakeview Clinic',
    clinicAttendantNumber: '9000000012',
    clinicDescription: 'Quiet neighbourhood clinic near the lake, for consultations and follow-ups.',
    clinicAddress: '4 Lake Road, Mansarovar, Jaipur 302020',
    mapsQuery: '26.8505,75.7628',
    clinicServices: ['General Consultation', 'Vaccination'],
    availableDiseaseTreatment: ['Asthma', 'Thyroid Disorders', 'Migraine'],
    confirmPatientBy: 'Full Fee at clinic',
    bookingFee: 400,
    freeRepeatConsulation: 5,
    morning: ['10:00 AM', '1:00 PM'],
    evening: ['6:00 PM', '9:00 PM'],
    canPreBookAppointment: 10,
    appointmentCancellationValid: 1,
    reschudleAttemps: 1,
  },
];

/**
 * Each entry is spread straight into a `faqs` row, so its keys must be column names of that table.
 */
export const DEMO_FAQS = [
  {
    question: 'Do I need an appointment?',
    description: 'Walk-ins are welcome, but booked patients are seen first in their slot.',
  },
  {
    question: 'What should I bring?',
    description: 'Your earlier prescriptions, test reports and a list of the medicines you take.',
  },
  {
    question: 'Is a repeat visit free?',
    description: 'A repeat consultation within the free period of the clinic carries no fee.',
  },
];

/** A 1×1 PNG, standing in for the doctor's identity document and certificate images. */
export const DEMO_IMAGE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
