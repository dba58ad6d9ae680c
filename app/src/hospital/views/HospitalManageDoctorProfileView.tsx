import { IonContent } from '@ionic/react';
import { BackBar } from '../../common/widgets/back-bar';
import { Images } from '../../common/images/images';
import { kHospitalName, kSampleDoctors } from '../sample-content';
import type { HospitalDoctorProfileProps } from '../screens';
import './hospital.css';
import './hospital-home.css';
import './hospital-pages.css';

/** A sample doctor of the hospital, as the doctor cards of the home tab open it. */
export function HospitalManageDoctorProfileView({ doctorIndex }: HospitalDoctorProfileProps) {
  const doctor = kSampleDoctors[doctorIndex] ?? kSampleDoctors[0];
  const rows: [string, string][] = [
    ['Department', doctor.department],
    ['Phone', doctor.phone],
    ['OPD timings', doctor.timings],
    ['Experience', doctor.experience],
    ['Hospital', kHospitalName],
    ['Status', 'IN'],
  ];
  return (
    <>
      <BackBar />
      <IonContent className="hospital-page">
        <main className="hospital-step">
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
        </main>
      </IonContent>
    </>
  );
}
