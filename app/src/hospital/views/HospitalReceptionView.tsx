/*
 * Shows the reception tab and the sheet that lies over it. Two observables drive it: one of the
 * controller picks between the list and the empty state, and the app-wide bottomOpen decides
 * whether the sheet is open. Both states have a button that calls openSheet, and the sheet gets
 * this tab's controller, so form and tab work on the same data.
 */
import { IonIcon } from '../../core/ionic/ion-icon';
import { add } from 'ionicons/icons';
import { Images } from '../../common/images/images';
import { PrimaryButton } from '../../common/forms/Buttons';
import { useController } from '../../core/use-controller';
import { useObservable } from '../../core/use-observable';
import { HospitalReceptionController } from '../controllers/HospitalReceptionController';
import { bottomOpen } from '../controllers/hospital-sheet';
import { SAMPLE_RECEPTIONISTS } from '../sample-content';
import { HospitalHeader } from '../widgets/HospitalHeader';
import { AppBottomSheet } from '../../common/sheets/AppBottomSheet';
import { HospitalAddReceptionSheet } from './HospitalAddReceptionSheet';

/** The reception tab: the hospital's receptionists and the sheet that adds one. */
export function HospitalReceptionView() {
  const controller = useController(HospitalReceptionController, () => new HospitalReceptionController());
  const showReceptions = useObservable(controller.showReceptions);
  // The open state lives at module level, outside the controller, so it does not end with this
  // view. Code that changes bottomOpen elsewhere opens or closes this sheet too.
  const isOpen = useObservable(bottomOpen);
  // The sheet stands after the choice between list and empty state, not inside a branch, so a
  // change of showReceptions does not unmount it while it is open. closeSheet is reached both from
  // the form's buttons and from onClose, which makes it the place for work that has to happen at
  // closing.
  return (
    <div className="hospital-tab hospital-reception">
      <HospitalHeader heading="Reception" />
      {showReceptions ? (
        <>
          <h2 className="hospital-section-title">Receptionists</h2>
          <ul className="hospital-receptionists">
            {SAMPLE_RECEPTIONISTS.map((receptionist) => (
              <li key={receptionist.name} className="hospital-receptionist">
                <img src={Images.profile} alt="" className="hospital-doctor-card__photo" />
                <span className="hospital-doctor-card__text">
                  <span className="hospital-doctor-card__name">{receptionist.name}</span>
                  <span className="hospital-doctor-card__line">Doctor : {receptionist.doctor}</span>
                </span>
              </li>
            ))}
          </ul>
          <div className="hospital-reception__bar">
            <PrimaryButton label="ADD" onClick={() => controller.openSheet()} />
          </div>
        </>
      ) : (
        <section className="hospital-reception__empty">
          <h2>Add Reception</h2>
          <p>you can add reception &amp; give custom permissions to manage your clinic/hospital</p>
          <button type="button" className="hospital-add-first" onClick={() => controller.openSheet()}>
            <IonIcon icon={add} aria-hidden="true" />
            ADD RECEPTION
          </button>
        </section>
      )}
      <AppBottomSheet isOpen={isOpen} onClose={() => controller.closeSheet()} label="Add Reception">
        <HospitalAddReceptionSheet controller={controller} />
      </AppBottomSheet>
    </div>
  );
}
