import { defineScreen } from '../core/navigation/screen';

/** `isOnboarding`: a step of the first set-up (with its step number and "Next"), else editing. */
export interface SetupStepProps {
  isOnboarding: boolean;
}

const DoctorPersonalDetailInputScreen = defineScreen<SetupStepProps>('DoctorPersonalDetailInputView', () =>
  import('./views/setup/DoctorPersonalDetailInputView').then((m) => m.DoctorPersonalDetailInputView),
);

const DoctorOpdInfoInputScreen = defineScreen<SetupStepProps>('DoctorOpdInfoInputView', () =>
  import('./views/setup/DoctorOpdInfoInputView').then((m) => m.DoctorOpdInfoInputView),
);

const DoctorIdentificationInputScreen = defineScreen<SetupStepProps>('DoctorIdentificationInputView', () =>
  import('./views/setup/DoctorIdentificationInputView').then((m) => m.DoctorIdentificationInputView),
);

const DoctorFaqsInputScreen = defineScreen<SetupStepProps>('DoctorFaqsInputView', () =>
  import('./views/setup/DoctorFaqsInputView').then((m) => m.DoctorFaqsInputView),
);

/** The four set-up steps in order, for the dashboard's step tiles. */
export const SETUP_STEP_SCREENS = [
  DoctorPersonalDetailInputScreen,
  DoctorOpdInfoInputScreen,
  DoctorIdentificationInputScreen,
  DoctorFaqsInputScreen,
] as const;
