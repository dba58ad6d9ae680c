/*
 * Draws the shared top of two tabs; the heading is the one part that differs between them, the
 * rest comes from the sample content.
 */
import { IonIcon } from '../../core/ionic/ion-icon';
import { locationOutline } from 'ionicons/icons';
import { Images } from '../../common/images/images';
import { AppColors } from '../../common/theme/app-colors';
import { AssetIcon } from '../../common/media/AssetIcon';
import { HOSPITAL_ADDRESS, HOSPITAL_TITLE } from '../sample-content';

/** The top of the home and reception tabs: logo, the hospital's title and address, a bell. */
export function HospitalHeader({ heading }: { heading: string }) {
  // The heading is hidden from sight but is part of the h1, so a screen reader hears "Home: City
  // Care." where the eye sees "City Care.". Without it both tabs would announce the same title.
  // The bell is an icon without a tap handler.
  return (
    <header className="hospital-header">
      <img className="hospital-header__logo" src={Images.logo} alt="Ostrevia" width={150} />
      <div className="hospital-header__row">
        <div className="hospital-header__text">
          <h1 className="hospital-header__title">
            <span className="visually-hidden">{heading}: </span>
            {HOSPITAL_TITLE}
            <span className="hospital-header__stop">.</span>
          </h1>
          <p className="hospital-header__address">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            {HOSPITAL_ADDRESS}
          </p>
        </div>
        <AssetIcon src={Images.notificationBlack} color={AppColors.text} size={26} className="hospital-header__bell" />
      </div>
    </header>
  );
}
