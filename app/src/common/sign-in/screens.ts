/*
 * Defines the sign-in screens, each from a name and a loader that picks the view component out of
 * its module. The views are reached by dynamic `import()` alone, so importing this module does not
 * run their code.
 */
import type { UserType } from '@ostrevia/domain';
import { defineScreen } from '../../core/navigation/screen';

export const GetStartedScreen = defineScreen('GetStartedView', () =>
  import('./views/GetStartedView').then((m) => m.GetStartedView),
);

/**
 * `chooseRole` passes the role here as a parameter and also keeps it on the controller, where
 * `userOtpVerify` reads it.
 */
export const LoginScreen = defineScreen<{ userType: UserType }>('LoginView', () =>
  import('./views/LoginView').then((m) => m.LoginView),
);

export const OtpScreen = defineScreen('OtpView', () => import('./views/OtpView').then((m) => m.OtpView));

export const PatientNameInputScreen = defineScreen('PatientNameInputView', () =>
  import('./views/PatientNameInputView').then((m) => m.PatientNameInputView),
);

export const DoctorOrHospitalScreen = defineScreen('DoctorOrHospitalView', () =>
  import('./views/DoctorOrHospitalView').then((m) => m.DoctorOrHospitalView),
);

export const DoctorNameScreen = defineScreen('DoctorNameView', () =>
  import('./views/DoctorNameView').then((m) => m.DoctorNameView),
);

export const HospitalNameScreen = defineScreen('HospitalNameView', () =>
  import('./views/HospitalNameView').then((m) => m.HospitalNameView),
);

/**
 * `mobile` may be left out; `PasswordResetController` then starts with an empty number.
 */
export const PasswordResetScreen = defineScreen<{ mobile?: string }>('PasswordResetView', () =>
  import('./views/PasswordResetView').then((m) => m.PasswordResetView),
);
