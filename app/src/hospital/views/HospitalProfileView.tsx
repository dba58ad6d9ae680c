/*
 * Draws the profile tab: the hospital's name comes from the sample content, while the menu entries
 * and the sign-out come from the controller. The invitation card is plain markup with no handler.
 */
import { Images } from '../../common/images/images';
import { AppColors } from '../../common/theme/app-colors';
import { AssetIcon } from '../../common/media/AssetIcon';
import { listData } from '../../common/lists/ListData';
import { useController } from '../../core/use-controller';
import { HospitalProfileController } from '../controllers/HospitalProfileController';
import { HOSPITAL_NAME } from '../sample-content';

/** The profile tab: the hospital, its menu, an invitation card and sign-out. */
export function HospitalProfileView() {
  // The menu belongs to the controller, so entries are added or reordered there and this view
  // follows. Their titles are the React keys and have to be distinct.
  const controller = useController(HospitalProfileController, () => new HospitalProfileController());
  // listData is called as a plain function, not used as a component, so the key sits on the div
  // around its result. The promise of logout is dropped with void: nothing here waits for it or
  // handles its failure.
  return (
    <div className="hospital-tab hospital-profile">
      <div className="hospital-profile__head">
        <img src={Images.profile} alt="" className="hospital-profile__photo" />
        <h1 className="hospital-profile__name">{HOSPITAL_NAME}</h1>
      </div>
      <div className="hospital-profile__menu">
        {controller.menu.map((entry) => (
          <div key={entry.title}>{listData(entry.icon, entry.title)}</div>
        ))}
      </div>
      <section className="hospital-invite" aria-labelledby="hospital-invite-title">
        <h2 id="hospital-invite-title">Spread The Word...</h2>
        <p>Invite your friends to win amazing rewards</p>
        <span className="hospital-invite__label">INVITE NOW</span>
      </section>
      <button type="button" className="hospital-logout" onClick={() => void controller.logout()}>
        <AssetIcon src={Images.login} color={AppColors.accentText} size={24} />
        <span>Logout</span>
      </button>
    </div>
  );
}
