/*
 * Shows the doctor's photo, name and specialities, and still renders its frame while the doctor is
 * undefined.
 */
import type { Doctor } from '@ostrevia/domain';
import { Images } from '../../common/images/images';
import './patient-widgets.css';

/** The doctor's photo, name and specialities. */
export function DoctorHeaderDetail({ doctor, headingLevel = 2 }: { doctor: Doctor | undefined; headingLevel?: 1 | 2 }) {
  // The caller picks the level that fits its page: the profile passes 1, Home keeps the default 2.
  const Heading = headingLevel === 1 ? 'h1' : 'h2';
  // Uses `||`, so an empty image address also falls back to the placeholder.
  const photo = doctor?.profileImage || Images.profile;
  return (
    <div className="doctor-header">
      <img className="doctor-header__photo" src={photo} alt="" />
      <div className="doctor-header__text">
        <Heading className="doctor-header__name">{doctor?.fullName ?? ''}</Heading>
        <p className="doctor-header__speciality">{(doctor?.speciality ?? []).join(' . ')}</p>
      </div>
    </div>
  );
}
