/*
 * Shows one sample doctor as a page of term and value rows, without a controller or state. The
 * position passed in picks the doctor, and the rest is derived from that record on each render.
 */
import { IonContent } from '@ionic/react';
import { BackBar } from '../../common/layout/BackBar';
import { Images } from '../../common/images/images';
import { HOSPITAL_NAME, SAMPLE_DOCTORS } from '../sample-content';
import type { HospitalDoctorProfileProps } from '../screens';
import './hospital.css';
import './hospital-home.css';
import './hospital-pages.css';

/** A sample doctor of the hospital, as the doctor cards of the home tab open it. */
export function HospitalManageDoctorProfileView({ doctorIndex }: HospitalDoctorProfileProps) {
  // A position outside the list gives undefined and falls back to the first doctor: with three
  // doctors, 0 to 2 are found, while 3 or -1 shows the first one.
  const doctor = SAMPLE_DOCTORS[doctorIndex] ?? SAMPLE_DOCTORS[0];
  // The terms double as React keys, so they must differ. Status is the same for all doctors, like
  // the IN badge on the home cards.
  const rows: [string, string][] = [
    ['Department', doctor.department],
    ['Phone', doctor.phone],
    ['OPD timings', doctor.timings],
    ['Experience', doctor.experience],
    ['Hospital', HOSPITAL_NAME],
    ['Status', 'IN'],
  ];
  return (
    <>
      <BackBar />
      <IonContent className="hospital-page">
        <div className="hospital-step">
          <p className="hospital-step__count">Manage Doctor Profile</p>
          <div className="hospital-profile__head">
            <img src={Images.profile} alt="" className="hospital-profile__photo" />
            <div>
              <h1 className="hospital-step__title">{doctor.name}</h1>
              <p className="hospital-doctor-card__line">Physician | {doctor.phone}</p>
            </div>
          </div>
          <dl className="hospital-info">
            {rows.map(([term, value]) => (
              <div key={term} className="hospital-info__row">
                <dt>{term}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </div>
      </IonContent>
    </>
  );
}
