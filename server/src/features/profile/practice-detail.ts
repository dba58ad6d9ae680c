import type { Static, TProperties } from '@fastify/type-provider-typebox';
import type { Db } from '../../db/index';
import { activeCountsOnDay } from '../appointments/appointments-repo';
import { notFound } from '../../http/errors';
import { customTimingsOf, listClinics } from '../clinics/clinics-repo';
import { loadDoctor } from './doctors-repo';
import { listFaqs } from '../faqs/faqs-repo';
import { serializeClinic } from '../clinics/doctor-clinic';
import { serializeDoctor } from './doctor';
import { serializeFaq } from '../faqs/faq';
import { type OverView } from '../clinics/overview';
import type { DocumentSigner } from '../../services/storage/document-links';
import { todayIn } from '../../time/practice-time';
import type { PatientDoctorDetailKeys, StaffDoctorDetailKeys } from '@ostrevia/contract/profile';

/**
 * The `DoctorDetail` keys (`doctor`, `doctorClinic`, `faq`, `overView`) that sit at the top level
 * of the doctor's and the patients' answers.
 *
 * Staff get the whole record with each clinic's `overView`: today's (practice zone) active
 * bookings and, of them, those still waiting (booked, not yet running or seen). Patients get a
 * projection without the identity documents, certificates and business counts. The documents
 * come as signed links for a staff caller who may see them, empty otherwise.
 */
export type Audience = 'staff' | 'patient';

async function todaysOverviews(db: Db, doctorId: string, today: string): Promise<Map<string, OverView>> {
  const rows = await activeCountsOnDay(db, doctorId, today);
  const byClinic = new Map<string, OverView>();
  for (const row of rows) {
    const view = byClinic.get(row.clinic_id) ?? { totalAppointments: 0, totalPendingAppointments: 0 };
    const n = Number(row.n);
    view.totalAppointments += n;
    if (row.status === 'booked') view.totalPendingAppointments += n;
    byClinic.set(row.clinic_id, view);
  }
  return byClinic;
}

type DetailOf<K extends TProperties> = { [Key in keyof K]: Static<K[Key]> };
export type StaffDoctorDetail = DetailOf<typeof StaffDoctorDetailKeys>;
export type PatientDoctorDetail = DetailOf<typeof PatientDoctorDetailKeys>;

export async function doctorDetail(
  db: Db,
  doctorId: string,
  audience: 'staff',
  timeZone: string,
  nowMs: number,
  documents?: DocumentSigner | null,
): Promise<StaffDoctorDetail>;
export async function doctorDetail(
  db: Db,
  doctorId: string,
  audience: 'patient',
  timeZone: string,
  nowMs: number,
  documents?: DocumentSigner | null,
): Promise<PatientDoctorDetail>;
export async function doctorDetail(
  db: Db,
  doctorId: string,
  audience: Audience,
  timeZone: string,
  nowMs: number,
  documents: DocumentSigner | null = null,
): Promise<StaffDoctorDetail | PatientDoctorDetail> {
  const stored = await loadDoctor(db, doctorId);
  if (!stored) throw notFound('This doctor was not found.');
  const clinics = await listClinics(db, doctorId);
  const timings = await customTimingsOf(
    db,
    clinics.map((c) => c.id),
  );
  const faqs = await listFaqs(db, doctorId);
  const faq = faqs.map(serializeFaq);
  const doctor = serializeDoctor(stored.doctor, stored.account, documents);

  if (audience === 'patient') {
    const { ids: _ids, certificates: _certificates, ...publicDoctor } = doctor;
    const doctorClinic = clinics.map((c) => {
      const { overView: _overView, ...publicClinic } = serializeClinic(c, timings.get(c.id) ?? []);
      return publicClinic;
    });
    return { doctor: publicDoctor, doctorClinic, faq };
  }

  const overviews = await todaysOverviews(db, doctorId, todayIn(timeZone, nowMs));
  const total: OverView = { totalAppointments: 0, totalPendingAppointments: 0 };
  const doctorClinic = clinics.map((c) => {
    const view = overviews.get(c.id) ?? { totalAppointments: 0, totalPendingAppointments: 0 };
    total.totalAppointments += view.totalAppointments;
    total.totalPendingAppointments += view.totalPendingAppointments;
    return serializeClinic(c, timings.get(c.id) ?? [], view);
  });
  return { doctor, doctorClinic, faq, overView: total };
}
