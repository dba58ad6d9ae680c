/*
 * Shows either a clinic form or the list of clinics for a setup step, with one controller behind
 * both. The observed showForm flag picks the side and also decides whether the scaffold gets its
 * main action.
 */
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { DoctorOpdInfoInputController } from '../../controllers/setup/DoctorOpdInfoInputController';
import { findSetupHub } from '../../controllers/setup/setup-hub';
import type { SetupStepProps } from '../../setup-screens';
import { ClinicListView } from '../../widgets/setup/ClinicListView';
import { FadeSwitch } from '../../widgets/setup/FadeSwitch';
import { OpdDetailForm } from '../../widgets/setup/OpdDetailForm';
import { SetupStepScaffold } from '../../widgets/setup/SetupStepScaffold';

/** Step 2: the clinics where patients book, each added, edited or deleted on its own. */
export function DoctorOpdInfoInputView({ isOnboarding }: SetupStepProps) {
  const controller = useController(
    DoctorOpdInfoInputController,
    () => new DoctorOpdInfoInputController(findSetupHub(), isOnboarding),
  );
  const showForm = useObservable(controller.showForm);
  // While the form is open no action is passed, so the step cannot be finished from this button
  // with a clinic half entered.
  return (
    <SetupStepScaffold
      step={2}
      isOnboarding={isOnboarding}
      title="OPD Information"
      action={
        showForm
          ? undefined
          : {
              label: isOnboarding ? 'Next' : 'Save',
              forward: isOnboarding,
              // Reached only from the list side, both as 'Next' and as 'Save'.
              onClick: () => void controller.onNextPressed(),
            }
      }
    >
      <FadeSwitch
        showFirst={showForm}
        first={<OpdDetailForm controller={controller} />}
        second={<ClinicListView controller={controller} />}
      />
    </SetupStepScaffold>
  );
}
