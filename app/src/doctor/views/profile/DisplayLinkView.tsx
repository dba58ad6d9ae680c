/*
 * Draws the screen where a clinic's display link is made and handed on. Creating passes the clinic
 * id to the display-link controller, and the view then follows that controller's url: while it is
 * empty only the create button shows, and once it is set the field, the QR code and the copy,
 * share and open buttons appear. The clinic's name takes another path, from the doctor detail held
 * by the profile hub.
 */
import { IonContent } from '@ionic/react';
import { BackBar } from '../../../common/layout/BackBar';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { DisplayLinkController } from '../../controllers/profile/DisplayLinkController';
import type { DisplayLinkProps } from '../../profile-screens';
import { DisplayLinkQr } from '../../widgets/profile/DisplayLinkQr';
import '../../widgets/profile/profile.css';
import { useProfileController } from './use-profile-controller';

/** Creates the link a TV or monitor in the waiting room opens to show the queue of a clinic. */
export function DisplayLinkView({ clinicId }: DisplayLinkProps) {
  // No hub is passed, so the profile controller must be registered before this screen opens;
  // otherwise the factory in useProfileController throws.
  const profile = useProfileController();
  const detail = useObservable(profile.hub.doctorDetail);
  const controller = useController(DisplayLinkController, DisplayLinkController.create);
  // Copy and open are called without the url, so they work from the controller's own state rather
  // than from the text in the field.
  const url = useObservable(controller.url);
  const clinic = detail.clinicById(clinicId);
  // An id that matches no clinic leaves the heading blank and hands share an empty name, while
  // createLink still receives the id as given.
  const name = clinic?.clinicName ?? '';
  return (
    <>
      <BackBar title="Waiting-room display" />
      <IonContent className="profile-screen">
        <div className="profile-screen__body display-link">
          <h2 className="display-link__clinic">{name}</h2>
          <p className="display-link__text">
            Open the link on the TV or monitor in the waiting room, in landscape. It shows the number being seen, the
            next numbers, the doctor IN or OUT and your announcement — never a patient&apos;s name or phone number. It
            updates by itself.
          </p>
          <p className="display-link__text">Creating a new link stops the one made before.</p>
          <button type="button" className="display-link__create" onClick={() => void controller.createLink(clinicId)}>
            {url ? 'Create a new display link' : 'Create display link'}
          </button>
          {url ? (
            <div className="display-link__result">
              <label htmlFor="display-link-url" className="display-link__label">
                Display link
              </label>
              <input
                id="display-link-url"
                className="display-link__url"
                readOnly
                value={url}
                onFocus={(event) => event.target.select()}
              />
              <DisplayLinkQr url={url} />
              <div className="display-link__actions">
                <button type="button" onClick={() => void controller.copy()}>
                  Copy link
                </button>
                <button type="button" onClick={() => void controller.share(name)}>
                  Share link
                </button>
                <button type="button" onClick={() => void controller.open()}>
                  Open display
                </button>
              </div>
            </div>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
