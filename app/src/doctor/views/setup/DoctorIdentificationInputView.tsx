/*
 * Collects the picture of the identity card and the certificate pictures for a setup step. Taps on
 * the upload boxes go to the controller, which publishes the chosen pictures through two
 * observables that this view draws. The save button hands over to the same controller, and
 * isOnboarding changes both its wording and the controller's construction.
 */
import { FormLabel } from '../../../common/forms/FormLabel';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { DoctorIdentificationInputController } from '../../controllers/setup/DoctorIdentificationInputController';
import { findSetupHub } from '../../controllers/setup/setup-hub';
import type { SetupStepProps } from '../../setup-screens';
import { ImageCellGrid } from '../../widgets/setup/ImageCellGrid';
import { SetupStepScaffold } from '../../widgets/setup/SetupStepScaffold';
import { UploadBox } from '../../widgets/setup/UploadBox';

/** Step 3: a picture of the Aadhar card and up to four accomplishment certificates. */
export function DoctorIdentificationInputView({ isOnboarding }: SetupStepProps) {
  const controller = useController(
    DoctorIdentificationInputController,
    () => new DoctorIdentificationInputController(findSetupHub(), isOnboarding),
  );
  // An empty string stands for no picture. In that case UploadBox gets undefined as its child
  // instead of an img with an empty src.
  const aadhar = useObservable(controller.aadharImage);
  // The grid reports a removal by index, so the cells must stay in the order of this list, or
  // removeCertificate would drop a different picture.
  const certificates = useObservable(controller.certificates);
  return (
    <SetupStepScaffold
      step={3}
      isOnboarding={isOnboarding}
      title="ID & Accomplishments"
      action={{
        label: isOnboarding ? 'Next' : 'Save',
        forward: isOnboarding,
        // The promise is dropped, so nothing here waits for the save or sees it fail; the
        // controller has to deal with both.
        onClick: () => void controller.onSavePressed(),
      }}
    >
      <div className="profile-step-field">
        <FormLabel text="Your Aadhaar Card" />
        <UploadBox
          text=" your Aadhaar card"
          height="24vh"
          label="Change Aadhaar card image"
          onClick={() => void controller.pickAadharImage()}
        >
          {aadhar === '' ? undefined : (
            <img src={aadhar} alt="Aadhaar card" className="profile-step-upload-box__image" />
          )}
        </UploadBox>
      </div>
      <div className="profile-step-field">
        <FormLabel text="Accomplishment Certificate (If any)" />
        <UploadBox text=" upto 4 images of max 4mb each." onClick={() => void controller.pickCertImages()} />
        <ImageCellGrid
          cells={certificates}
          itemName="Certificate"
          columns={4}
          onRemove={(index) => controller.removeCertificate(index)}
        />
      </div>
    </SetupStepScaffold>
  );
}
