/*
 * Draws the Profile tab: photo and name, the menu, two message switches, the sharing panel and the
 * logout. The patient comes from the dashboard's observable, so the name, the photo and the
 * switches redraw when that record changes, while each action is passed to the profile controller.
 * The only local state is the name being typed, which NameRow holds until it is saved or
 * cancelled.
 */
import { useState } from 'react';
import { IonToggle } from '../../../core/ionic/ion-toggle';
import { AppTextFormField } from '../../../common/forms/AppTextFormField';
import { Images } from '../../../common/images/images';
import { ActionListTile } from '../../../common/lists/ActionListTile';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { PatientsProfileController } from '../../controllers/PatientsProfileController';
import './profile.css';

/** The account's name, with "Edit name" opening a field to change it. */
function NameRow({ profile, name }: { profile: PatientsProfileController; name: string }) {
  // One state does two jobs: undefined means the name is only displayed, and any string means the
  // form is open with that text.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  // Must compare with undefined, not test for a falsy value: clearing the field makes the draft an
  // empty string, and a falsy test would close the form in the middle of typing.
  if (draft === undefined) {
    // The draft is filled with the current name at the moment of the tap. If the patient record
    // changes while the form is open, the typed text is not overwritten.
    return (
      <div className="patients-profile__name-row">
        <p className="patients-profile__name">{name}</p>
        <button type="button" className="patients-profile__edit" onClick={() => setDraft(name)}>
          Edit name
        </button>
      </div>
    );
  }
  return (
    <form
      className="patients-profile__name-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the app's
        // state.
        event.preventDefault();
        // The form closes only when saveName resolves to true. On false the draft stays as typed,
        // so the patient can correct it and submit again without starting over.
        void profile.saveName(draft).then((saved) => {
          if (saved) setDraft(undefined);
        });
      }}
    >
      <AppTextFormField
        value={draft}
        onChange={setDraft}
        hint="Your name"
        floatingLabel
        capitalization="words"
        autoComplete="name"
        maxLength={100}
      />
      <div className="patients-profile__name-buttons">
        <button type="button" className="patients-profile__edit" onClick={() => setDraft(undefined)}>
          Cancel
        </button>
        <button type="submit" className="patients-profile__save">
          Save name
        </button>
      </div>
    </form>
  );
}

/** The Profile tab: who is signed in, the menu, sharing the app, and the logout. */
export function PatientsProfileView() {
  const profile = useController(PatientsProfileController, () => new PatientsProfileController());
  const patient = useObservable(profile.dashboard.patientDetail);
  // An absent photo and an empty string are both falsy and lead to the logo. The photo's alt text
  // is empty because the name stands right beside it.
  const photo = patient.profileimage;
  // The two switches treat an unset value in opposite ways: reminders count as on unless they are
  // exactly false, WhatsApp messages as off unless they are exactly true. Menu titles and icons
  // are parallel arrays matched by index, and openMenu receives that same index, so both arrays
  // and its handling must change together. Titles also serve as React keys and therefore have to
  // be distinct.
  return (
    <div className="patients-profile">
      <h1 className="visually-hidden">Profile</h1>
      <div className="patients-profile__who">
        {photo ? (
          <img className="patients-profile__photo" src={photo} alt="" />
        ) : (
          <img className="patients-profile__logo" src={Images.logo} alt="Ostrevia" />
        )}
        <NameRow profile={profile} name={patient.fullName ?? ''} />
      </div>
      <nav aria-label="Profile menu" className="patients-profile__menu">
        {profile.data.map((title, index) => (
          <ActionListTile
            key={title}
            icon={profile.menuIcons[index]}
            title={title}
            onClick={() => void profile.openMenu(index)}
          />
        ))}
      </nav>
      <div className="patients-profile__reminders">
        <IonToggle
          checked={patient.reminders !== false}
          justify="space-between"
          onIonChange={(event) => void profile.setReminders(event.detail.checked)}
        >
          Visit reminders
        </IonToggle>
        <p className="patients-profile__reminders-hint">The evening before and shortly before each visit.</p>
        <IonToggle
          checked={patient.whatsapp === true}
          justify="space-between"
          onIonChange={(event) => void profile.setWhatsApp(event.detail.checked)}
        >
          Messages on WhatsApp
        </IonToggle>
        <p className="patients-profile__reminders-hint">
          Confirmations, reminders and queue updates on WhatsApp when the app is closed.
        </p>
      </div>
      <section className="patients-profile__share" aria-labelledby="patients-profile-share-title">
        <h2 className="patients-profile__share-title" id="patients-profile-share-title">
          Share App with Friends
        </h2>
        <p className="patients-profile__share-text">
          Elevate your healthcare journey with our user-friendly app. Seamlessly schedule, track and manage your
          appointments for a healthier you!
        </p>
        <button type="button" className="patients-profile__share-now" onClick={() => void profile.shareApp()}>
          Share Now
        </button>
      </section>
      <ActionListTile icon={Images.login} title="Logout" onClick={() => void profile.logout()} />
    </div>
  );
}
