/*
 * Edits the doctor's profile as one long form in the setup steps. The controller owns the text
 * fields, the lists and the half-typed entries, and the view passes these objects on to the field
 * widgets. The view itself observes only the photo. Saving therefore needs no values from here:
 * the button just calls onSavePressed, and the controller reads what the fields have put into its
 * objects. The help button comes from the dashboard's settings, not from this controller.
 */
import { urlLauncher } from '../../../app-services';
import { whatsAppChatLink } from '../../../common/links';
import { registry } from '../../../core/registry';
import { DoctorDashboardController } from '../../controllers/DoctorDashboardController';
import { Images } from '../../../common/images/images';
import { AppTextFormField } from '../../../common/forms/AppTextFormField';
import { AssetIcon } from '../../../common/media/AssetIcon';
import { FormLabel } from '../../../common/forms/FormLabel';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { DoctorPersonalDetailInputController } from '../../controllers/setup/DoctorPersonalDetailInputController';
import { findSetupHub } from '../../controllers/setup/setup-hub';
import type { SetupStepProps } from '../../setup-screens';
import { EntryListField } from '../../widgets/setup/EntryListField';
import { MultiSelectChipsField } from '../../widgets/setup/MultiSelectChipsField';
import { SetupStepScaffold } from '../../widgets/setup/SetupStepScaffold';

/** The practice's WhatsApp help chat; none (and no Help button) while no number is set. */
function helpChatUrl(): string | undefined {
  // Each step of the chain may be missing: the dashboard controller may not be registered, or its
  // settings may not be loaded. The link function then receives undefined instead of this line
  // throwing.
  return whatsAppChatLink(registry.find(DoctorDashboardController)?.appSettings?.data?.whatsAppPhone);
}

/** Step 1: the doctor's photo, name, contact details, degrees and the rest of the profile. */
export function DoctorPersonalDetailInputView({ isOnboarding }: SetupStepProps) {
  // The hub is looked up inside the factory, so that happens only when useController runs it to
  // build a controller.
  const controller = useController(
    DoctorPersonalDetailInputController,
    () => new DoctorPersonalDetailInputController(findSetupHub(), isOnboarding),
  );
  // For the fields with free entries, three things must use the same key: entries holds the text
  // being typed, lists the items already added, and addEntry gets the key as a string. For
  // 'awards' these are entries.awards, lists.awards and addEntry('awards'); a mismatch would show
  // one list while adding to another. Degree and qualification have no entry, as they are picked
  // from options.
  const { text, lists, entries } = controller;
  // An empty string means no photo has been chosen, and the placeholder picture is shown instead.
  // The img has an empty alt because the button around it already carries the label.
  const photo = useObservable(controller.profileImage);
  // Worked out afresh at each render and not observed, so settings that arrive later show up only
  // when something else redraws this view.
  const help = helpChatUrl();
  // Without a help link onHelp is undefined, not a handler that does nothing, so the scaffold can
  // tell the two apart. The mobile number is shown but cannot be edited here; its +91 is a prefix
  // of the field, separate from the ten digits allowed in it.
  return (
    <SetupStepScaffold
      step={1}
      isOnboarding={isOnboarding}
      title="Personal Details"
      onHelp={help ? () => void urlLauncher.open(help) : undefined}
      action={{
        label: isOnboarding ? 'Next' : 'Save',
        forward: isOnboarding,
        // Validation and moving on are not done in this view: the handler starts the save and
        // drops its promise.
        onClick: () => void controller.onSavePressed(),
      }}
    >
      <button
        type="button"
        className="profile-step-profile-photo"
        aria-label="Change profile photo"
        onClick={() => void controller.pickProfileImage()}
      >
        <img src={photo === '' ? Images.profile : photo} alt="" className="profile-step-profile-photo__image" />
        <span className="profile-step-profile-photo__badge">
          <AssetIcon src={Images.camera} size={18} color="#ffffff" />
        </span>
      </button>

      <div className="profile-step-field">
        <FormLabel text="Doctor Name*" />
        <AppTextFormField
          controller={text.fullName}
          ariaLabel="Doctor Name*"
          capitalization="words"
          fillColor="#ffffff"
        />
      </div>
      <div className="profile-step-field">
        <FormLabel text="Your Mobile Number*" />
        <AppTextFormField
          controller={text.mobile}
          ariaLabel="Your Mobile Number*"
          hint="9876543210"
          keyboardType="phone"
          maxLength={10}
          prefixText="+91"
          readOnly
          fillColor="#ffffff"
        />
      </div>
      <div className="profile-step-field">
        <FormLabel text="Your Email Address" />
        <AppTextFormField
          controller={text.email}
          ariaLabel="Your Email Address"
          hint="doctor@example.com"
          keyboardType="email"
          capitalization="none"
          autoComplete="email"
          fillColor="#ffffff"
        />
      </div>
      <div className="profile-step-field">
        <FormLabel text="About You" />
        <AppTextFormField
          controller={text.about}
          ariaLabel="About You"
          hint="Description"
          keyboardType="multiline"
          minLines={8}
          maxLines={8}
          fillColor="#ffffff"
        />
      </div>
      <MultiSelectChipsField label="Degree *" selected={lists.degree} options={controller.degreeOptions} />
      <MultiSelectChipsField
        label="Qualification"
        selected={lists.qualification}
        options={controller.qualificationOptions}
      />
      <EntryListField
        label="Speciality"
        hint="e.g. Physician"
        entry={entries.speciality}
        items={lists.speciality}
        onAdd={() => controller.addEntry('speciality')}
      />
      <EntryListField
        label="Experience"
        hint="e.g. 10 yr physician"
        entry={entries.experience}
        items={lists.experience}
        onAdd={() => controller.addEntry('experience')}
      />
      <div className="profile-step-field">
        <FormLabel text="Hospital Associated With (If any)" />
        <AppTextFormField
          controller={text.hospitalAssociatesWith}
          ariaLabel="Hospital Associated With (If any)"
          hint="e.g. City Care Hospital"
          fillColor="#ffffff"
        />
      </div>
      <EntryListField
        label="Awards"
        hint="Fellowship"
        entry={entries.awards}
        items={lists.awards}
        onAdd={() => controller.addEntry('awards')}
      />
      <EntryListField
        label="Membership"
        hint="Memberships"
        entry={entries.membership}
        items={lists.membership}
        onAdd={() => controller.addEntry('membership')}
      />
      <div className="profile-step-field">
        <FormLabel text="Add Video Link (If any)" />
        <AppTextFormField
          controller={text.videoLink}
          ariaLabel="Add Video Link (If any)"
          hint="video link here"
          keyboardType="url"
          capitalization="none"
          fillColor="#ffffff"
        />
      </div>
    </SetupStepScaffold>
  );
}
