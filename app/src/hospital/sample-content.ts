/**
 * The hospital workspace's fixed sample content. The workspace shows it as it stands: nothing
 * here is loaded from or sent to the server, and nothing is kept on the device.
 */

export const HOSPITAL_TITLE = 'City Care';
export const HOSPITAL_NAME = 'City Care Hospital';
export const HOSPITAL_ADDRESS = '21 Park Street, C-Scheme, Jaipur 302001';
export const HOSPITAL_PHONE = '0141 400 2211';
export const HOSPITAL_EMAIL = 'desk@citycare.example';

export const DEPARTMENTS = ['Orthopedic', 'Gastro', 'Pediatrics'] as const;

export interface SampleDoctor {
  name: string;
  phone: string;
  department: string;
  timings: string;
  experience: string;
}

export const SAMPLE_DOCTORS: readonly SampleDoctor[] = [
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

export const SAMPLE_RECEPTIONISTS = [
  { name: 'Neha Sharma', doctor: 'Dr. Asha Mehra' },
  { name: 'Vikram Singh', doctor: 'Dr. Rohan Iyer' },
] as const;

/** What the hospital's set-up steps are for, in the order they are done. */
export const HOW_TO_STEPS = [
  { title: 'Hospital info', text: 'The hospital’s name, address, departments and contact numbers.' },
  { title: 'Doctors', text: 'Each doctor’s department, timings and experience, as patients will see them.' },
  { title: 'Verification', text: 'Check the details once more before the hospital’s profile goes live.' },
] as const;

/** The three set-up steps of the home screen's red card, with the route each opens. */
export const HOSPITAL_SETUP_STEPS = [
  { number: 1, title: 'Add Hospital Info', route: '/hospital-step1-info' },
  { number: 2, title: 'Add Doctors', route: '/hospital-step2-doctor' },
  { number: 3, title: 'Verify Details', route: '/hospital-step3-verify' },
] as const;
