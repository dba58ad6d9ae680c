/*
 * Turns the controller's accounts into cards and passes taps back to it, changing nothing itself.
 * Add and edit set the state that opens the sheet, which is drawn elsewhere; delete asks for
 * confirmation first. When the controller replaces its list after a save or a delete, the cards
 * follow.
 */
import { IonIcon } from '../../core/ionic/ion-icon';
import { add } from 'ionicons/icons';
import { Images } from '../../common/images/images';
import { AppColors } from '../../common/theme/app-colors';
import { AssetIcon } from '../../common/media/AssetIcon';
import { PrimaryButton } from '../../common/forms/Buttons';
import { useObservable } from '../../core/use-observable';
import type { DoctorManageReceptionController } from '../controllers/DoctorManageReceptionController';

/** The accounts as cards (name, clinic, edit and delete), or the invitation to add the first one. */
export function ReceptionsList({ controller }: { controller: DoctorManageReceptionController }) {
  const receptions = useObservable(controller.receptions);
  // The value is not used; subscribing is the point. clinicName reads the doctor's clinics from
  // this observable while the cards are drawn, so without the hook a change of clinics could leave
  // old names on them.
  useObservable(controller.profileController.hub.doctorDetail);

  // Deleting the last account also leads here, so the invitation comes back in place of an empty
  // list.
  if (receptions.length === 0) {
    return (
      <section className="reception-empty" aria-labelledby="reception-empty-title">
        <h2 id="reception-empty-title" className="reception-empty__title">
          Add Reception
        </h2>
        <p className="reception-empty__text">
          You can add reception &amp; give custom permissions to manage your clinic/hospital
        </p>
        <button type="button" className="reception-add-first" onClick={() => controller.openAddSheet()}>
          <IonIcon icon={add} aria-hidden="true" />
          ADD RECEPTION
        </button>
      </section>
    );
  }

  // A card's key is the account's id. Without one it is the mobile and the position, so two
  // accounts lacking both id and mobile get "-0" and "-1" and stay distinct.
  return (
    <div className="reception-list">
      <ul className="reception-list__cards" aria-label="Reception accounts">
        {receptions.map((account, index) => {
          // Empty text for a missing name keeps the word "undefined" out of the button labels.
          const name = account.fullName ?? '';
          return (
            <li key={account._id ?? `${account.mobile ?? ''}-${index}`} className="reception-card">
              <div className="reception-card__head">
                <h2 className="reception-card__name">{name}</h2>
                <button
                  type="button"
                  className="reception-card__action"
                  aria-label={`Edit ${name}`}
                  onClick={() => controller.openEditSheet(account)}
                >
                  <AssetIcon src={Images.edit} color={AppColors.primary} size={22} />
                </button>
                <button
                  type="button"
                  className="reception-card__action"
                  aria-label={`Delete ${name}`}
                  onClick={() => void controller.confirmDeleteReception(account)}
                >
                  <AssetIcon src={Images.delete} color={AppColors.accentText} size={22} />
                </button>
              </div>
              <p className="reception-card__clinic">Clinic : {controller.clinicName(account.clinicId)}</p>
            </li>
          );
        })}
      </ul>
      <div className="reception-list__add">
        <PrimaryButton label="ADD" onClick={() => controller.openAddSheet()} />
      </div>
    </div>
  );
}
