/*
 * Draws one clinic on Home with its photo, address, call and booking buttons, links, timings and
 * live status. The whole card is clickable and opens the doctor's profile, so each control inside
 * it wraps its handler in a helper that keeps the click from reaching the card. The actions
 * themselves belong to PatientsHomeController; the card holds no state.
 */
import { IonIcon } from '../../../core/ionic/ion-icon';
import { clinicShiftName, type DoctorClinic } from '@ostrevia/domain';
import { radioOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { Images } from '../../../common/images/images';
import { AppColors } from '../../../common/theme/app-colors';
import { AssetIcon } from '../../../common/media/AssetIcon';
import { linkOf } from '../../../common/links';
import type { PatientsHomeController } from '../../controllers/PatientsHomeController';
import { ClinicInOutBadge } from '../../widgets/InOutBadge';

/**
 * The clinic's timings, one line per held shift in shift order: its name, two blanks, from " to "
 * to. The shifts are the clinic's one set of timings (the ones booked from); a clinic without
 * any shows its general-timing rows without names.
 */
export function generalTimingLines(clinic: DoctorClinic): string[] {
  // Shifts without times are dropped here, so the first and last entries read below exist for each
  // shift that is kept. A clinic with no timing at all gives an empty list and goes on to the
  // fallback.
  const held = (clinic.clinicTiming?.entries() ?? []).filter(([, times]) => times.length > 0);
  if (held.length > 0) {
    // Only the ends of the list are shown, which relies on the times being in order: 09:00, 10:00,
    // 13:00 becomes "09:00 to 13:00" after the shift's name. A shift with the single time 09:00
    // reads "09:00 to 09:00".
    return held.map(([shift, times]) => `${clinicShiftName(shift)}  ${times[0]} to ${times[times.length - 1]}`);
  }
  // These rows are not filtered, so the ends of an empty row are undefined and are replaced by
  // empty text rather than printed as "undefined".
  return clinic.generalTimimg.map((row) => `${row[0] ?? ''} to ${row[row.length - 1] ?? ''}`);
}

/**
 * Wraps an action as a click handler for a control inside the card. Without it the click would
 * bubble up to the article, and booking a visit, for example, would open the profile as well.
 */
const stop = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

/** A button of the card that opens one of the clinic's links; none while the link is unusable. */
function ClinicLinkButton(props: { link: string | undefined; label: string; ariaLabel: string; onOpen: () => void }) {
  // The link is checked only to decide whether the button is drawn. The handler is given the
  // clinic by the card, not the result of this check.
  if (!linkOf(props.link)) return null;
  return (
    <button type="button" className="home-clinic__book" aria-label={props.ariaLabel} onClick={stop(props.onOpen)}>
      {props.label}
    </button>
  );
}

/** A clinic of the Home tab; tapping the card outside its controls opens the doctor's profile. */
export function HomeClinicCard({ home, clinic }: { home: PatientsHomeController; clinic: DoctorClinic }) {
  // Only the first image is used. With an empty list this is undefined, and no image element is
  // drawn at all.
  const photo = clinic.images[0];
  // Shared by the card and the name button. The article itself cannot take keyboard focus, so the
  // name button is the way to the profile without a pointer.
  const openProfile = () => home.openDoctorProfile(clinic._id);
  return (
    <article className="home-clinic" onClick={openProfile}>
      <div className="home-clinic__top">
        {photo ? <img className="home-clinic__photo" src={photo} alt="" /> : null}
        <div className="home-clinic__facts">
          <h3 className="home-clinic__name">
            <button type="button" className="home-clinic__name-button" onClick={stop(openProfile)}>
              {clinic.clinicName ?? ''}
            </button>
          </h3>
          <p className="home-clinic__address">{clinic.clinicAddress ?? ''}</p>
          <button
            type="button"
            className="home-clinic__call"
            onClick={stop(() => void home.callReception(clinic.clinicAttendantNumber))}
          >
            {`Reception Contact : ${clinic.clinicAttendantNumber ?? ''} `}
            <span className="home-clinic__call-hint">(Tap to call)</span>
          </button>
          <div className="home-clinic__buttons">
            <button type="button" className="home-clinic__book" onClick={stop(() => home.bookVisit(clinic._id))}>
              Book Visit
            </button>
            <ClinicLinkButton
              link={clinic.mapsLocationLink}
              label="Get Directions"
              ariaLabel={`Get Directions to ${clinic.clinicName ?? 'the clinic'}`}
              onOpen={() => void home.openClinicMap(clinic)}
            />
            <ClinicLinkButton
              link={clinic.youTubeLink}
              label="YouTube Video"
              ariaLabel={`YouTube Video of ${clinic.clinicName ?? 'the clinic'}`}
              onOpen={() => void home.openClinicVideo(clinic)}
            />
          </div>
        </div>
      </div>
      <hr className="home-clinic__dots" />
      <div className="home-clinic__row">
        <span className="home-clinic__label">
          <AssetIcon src={Images.time} color={AppColors.primary} size={18} />
          <span>
            General
            <br />
            Timings
          </span>
        </span>
        <ul className="home-clinic__timings">
          {generalTimingLines(clinic).map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ul>
      </div>
      <div className="home-clinic__row">
        <span className="home-clinic__label">
          <IonIcon icon={radioOutline} className="home-clinic__live-icon" aria-hidden="true" />
          <span>Live OPD Status</span>
        </span>
        <ClinicInOutBadge dashboard={home.dashboard} clinicId={clinic._id} pill />
      </div>
    </article>
  );
}
