/**
 * The hospital workspace's fixed sample content. The workspace shows it as it stands: nothing
 * here is loaded from or sent to the server, and nothing is kept on the device.
 */

export const kHospitalTitle = 'City Care';
export const kHospitalName = 'City Care Hospital';
export const kHospitalAddress = '21 Park Street, C-Scheme, Jaipur 302001';
export const kHospitalPhone = '0141 400 2211';
export const kHospitalEmail = 'desk@citycare.example';

export const kDepartments = ['Orthopedic', 'Gastro', 'Pediatrics'] as const;

export interface SampleDoctor {
  name: string;
  phone: string;
  department: string;
  timings: string;
  experience: string;
}

export const kSampleDoctors: readonly SampleDoctor[] = [
  {
    name: 'Dr. Asha Mehra',
    phone: '98290 11223',
    department: 'Orthopedic',
    timings: 'Mon–Sat, 9:00 AM – 1:00 PM',
    experience: '12 years',
  },
  {
    name: 'Dr. Rohan Iyer',
    phone: '98290 44556',
    department: 'Gastro',
    timings: 'Mon–Fri, 5:00 PM – 9:00 PM',
    experience: '8 years',
  },
  {
    name: 'Dr. Kavya Nair',
    phone: '98290 77889',
    department: 'Pediatrics',
    timings: 'Tue–Sun, 10:00 AM – 2:00 PM',
    experience: '6 years',
  },
];

export const kSampleReceptionists = [
  { name: 'Neha Sharma', doctor: 'Dr. Asha Mehra' },
  { name: 'Vikram Singh', doctor: 'Dr. Rohan Iyer' },
] as const;

export const kPlaceholderText =
  'Lorem ipsum dolor sit amet consectetur. Velit vitae bibendum consectetur dictum tellus posuere, accumsan et nibh.';

export const kHowToSteps = ['One', 'Two', 'Three', 'Four'] as const;

/** The three set-up steps of the home screen's red card, with the route each opens. */
export const kHospitalSetupSteps = [
  { number: 1, title: 'Add Hospital Info', route: '/hospital-step1-info' },
  { number: 2, title: 'Add Doctors', route: '/hospital-step2-doctor' },
  { number: 3, title: 'Verify Details', route: '/hospital-step3-verify' },
] as const;
