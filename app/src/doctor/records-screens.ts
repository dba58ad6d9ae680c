import type { PatientAppointment } from '@ostrevia/domain/doctor';
import { defineScreen } from '../core/navigation/screen';

/** The patients of the board's clinic and day, online and offline. */
export const DoctorPatientListScreen = defineScreen('DoctorPatientListView', () =>
  import('./views/records/DoctorPatientListView').then((m) => m.DoctorPatientListView),
);

export interface PatientDetailProps {
  appointmentId: string;
}

/** One appointment with its patient, and the correction of the patient's details. */
export const PatientDetailScreen = defineScreen<PatientDetailProps>('PatientDetailView', () =>
  import('./views/records/PatientDetailView').then((m) => m.PatientDetailView),
);

export interface PdfPrintingPreviewProps {
  appointment: PatientAppointment;
}

/** The one-page printout of an appointment, with print and share. */
export const PdfPrintingPreviewScreen = defineScreen<PdfPrintingPreviewProps>('PdfPrintingPreview', () =>
  import('./views/records/PdfPrintingPreview').then((m) => m.PdfPrintingPreview),
);

/** Every patient of the practice, page by page, with search. */
export const DoctorManagePatientScreen = defineScreen('DoctorManagePatientView', () =>
  import('./views/records/DoctorManagePatientView').then((m) => m.DoctorManagePatientView),
);

/** The practice's earnings, with a date range. */
export const DoctorTransactionsScreen = defineScreen('DoctorTransactionsView', () =>
  import('./views/records/DoctorTransactionsView').then((m) => m.DoctorTransactionsView),
);
