import { Type } from '@fastify/type-provider-typebox';
import { DoctorClinicJson, PublicDoctorClinicJson } from '../clinics/doctor-clinic';
import { DoctorJson, PublicDoctorJson } from './doctor';
import { FaqJson } from '@ostrevia/contract/faqs';
import { OverViewJson } from '../clinics/overview';

/**
 * The `DoctorDetail` keys, which sit at the top level of the doctor's and the patients' answers.
 * Staff get the whole record with each clinic's and the practice's counts of today; patients a
 * projection without identity documents, certificates and business counts.
 */
export const StaffDoctorDetailKeys = {
  doctor: DoctorJson,
  doctorClinic: Type.Array(DoctorClinicJson),
  faq: Type.Array(FaqJson),
  overView: OverViewJson,
};

export const PatientDoctorDetailKeys = {
  doctor: PublicDoctorJson,
  doctorClinic: Type.Array(PublicDoctorClinicJson),
  faq: Type.Array(FaqJson),
};
