import type { DoctorDetail } from '@ostrevia/domain';

/** The profile is complete with a mobile number, an identity document, a clinic and an FAQ. */
export function isProfileComplete(detail: DoctorDetail): boolean {
  const doctor = detail.doctor;
  return (
    (doctor?.mobile ?? '') !== '' &&
    (doctor?.ids.length ?? 0) > 0 &&
    detail.doctorClinic.length > 0 &&
    detail.faq.length > 0
  );
}

/**
 * Opacities (0–255) of the four set-up step tiles; 255 marks the next step to do. The steps are
 * read from the degree, the clinics and the identity documents, in that order.
 */
export function activeStepOpacities(detail: DoctorDetail): readonly number[] {
  const doctor = detail.doctor;
  if ((doctor?.degree.length ?? 0) === 0) return [255, 175, 100, 50];
  if (detail.doctorClinic.length === 0) return [175, 255, 100, 50];
  if ((doctor?.ids.length ?? 0) === 0) return [175, 100, 255, 50];
  return [175, 100, 50, 255];
}

/** Whether a step tile is the one to do next (the only tile that reacts to a tap). */
export const isActiveStep = (opacity: number | undefined): boolean => opacity === 255;
