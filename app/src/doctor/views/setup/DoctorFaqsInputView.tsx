/*
 * Lets the doctor write and look through FAQs, fading between a form and a list. The controller's
 * showForm and isEditing flags decide which side is seen and how the buttons read. Form, list and
 * buttons all act on that one controller, so a change made in one shows in the others.
 */
import { IonIcon } from '../../../core/ionic/ion-icon';
import { add } from 'ionicons/icons';
import { PrimaryButton } from '../../../common/forms/Buttons';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { DoctorFaqsInputController } from '../../controllers/setup/DoctorFaqsInputController';
import { findSetupHub } from '../../controllers/setup/setup-hub';
import type { SetupStepProps } from '../../setup-screens';
import { FadeSwitch } from '../../widgets/setup/FadeSwitch';
import { FaqFormWidget } from '../../widgets/setup/FaqFormWidget';
import { FaqListWidget } from '../../widgets/setup/FaqListWidget';
import { SetupStepScaffold } from '../../widgets/setup/SetupStepScaffold';

/** Step 4: the questions patients often ask, with their answers; each saved at once. */
export function DoctorFaqsInputView({ isOnboarding }: SetupStepProps) {
  const controller = useController(
    DoctorFaqsInputController,
    () => new DoctorFaqsInputController(findSetupHub(), isOnboarding),
  );
  const showForm = useObservable(controller.showForm);
  const isEditing = useObservable(controller.isEditing);
  // Editing is tested first, because the form can be open in that state too: editing gives
  // 'Update', an open form without editing 'Add', and neither 'Done'. The label is all that
  // changes here; the button calls addOrUpdateFaq in all three cases, so the controller must tell
  // them apart from its own state.
  const bottomLabel = isEditing ? 'Update' : showForm ? 'Add' : 'Done';
  return (
    <SetupStepScaffold step={4} isOnboarding={isOnboarding}>
      <div className="profile-step-faq-head">
        <h1 className="profile-step__title">FAQs</h1>
        <button type="button" className="profile-step-pill-button" onClick={() => controller.toggleForm()}>
          <IonIcon icon={add} aria-hidden="true" />
          {showForm ? 'Skip' : 'Add More'}
        </button>
      </div>
      <FadeSwitch
        showFirst={showForm}
        first={<FaqFormWidget controller={controller} />}
        second={<FaqListWidget controller={controller} />}
      />
      <div className="profile-step-bottom-action">
        <PrimaryButton label={bottomLabel} onClick={() => void controller.addOrUpdateFaq()} />
      </div>
    </SetupStepScaffold>
  );
}
