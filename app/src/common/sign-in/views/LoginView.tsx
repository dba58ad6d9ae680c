/*
 * Draws one sign-in form in two variants, chosen by the userType prop. The inputs are bound to
 * fields of OnboardingController, so submitting passes no values: the controller already holds
 * what was typed. Staff submit a number and password through doctorLogin, while patients submit a
 * number through sendOtp and go on with the code in OtpView. TermsAcceptance gets the same
 * controller instance, so the check box and the form share one state.
 */
import { IonContent } from '@ionic/react';
import { UserType } from '@ostrevia/domain';
import type { FormEvent } from 'react';
import { screenNavigator } from '../../../core/navigation/app-navigator';
import { useController } from '../../../core/use-controller';
import { routes } from '../../../routes';
import { OnboardingController } from '../controllers/OnboardingController';
import { AppTextFormField } from '../../forms/AppTextFormField';
import { PrimaryButton } from '../../forms/Buttons';
import { closeKeyboard } from './close-keyboard';
import { TermsAcceptance } from './TermsAcceptance';
import { LoginBand } from './LoginBand';
import { t } from '../../../core/i18n/i18n';
import { tLines } from '../../../core/i18n/rich-text';
import { useT } from '../../../core/i18n/use-t';
import './onboarding.css';

export interface LoginViewProps {
  /**
   * UserType.doctor selects the staff form; every other value falls through to the patient form.
   */
  userType: UserType;
}

/** The role line above the sign-in form. */
function roleLine(userType: UserType): string {
  // Uses the imported t, because a plain function outside a component may not call the useT hook.
  return t(userType === UserType.doctor ? 'signIn.login.roleStaff' : 'signIn.login.rolePatient');
}

/** Sign-in of a patient (mobile number and OTP) or of a doctor or receptionist (password). */
export function LoginView({ userType }: LoginViewProps) {
  // The returned function is not needed, since the texts come from the imported t. The hook is
  // called for its effect on this component, so don't drop it as an unused result.
  useT();
  const controller = useController(OnboardingController, () => new OnboardingController());
  // This one flag picks the title, bound field, autofill hints, password field, button label and
  // submit call. Keep them in step: with UserType.patient it is false, so the number goes into
  // phoneController and submit calls sendOtp; with UserType.doctor it goes into mobileController
  // and submit calls doctorLogin.
  const isDoctor = userType === UserType.doctor;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // of the app.
    event.preventDefault();
    void (isDoctor ? controller.doctorLogin() : controller.sendOtp());
  };
  return (
    <IonContent className="login-view" scrollY>
      <LoginBand />
      <div className="login-view__panel">
        <p className="login-view__role">{roleLine(userType)}</p>
        <h1 className="login-view__title">
          {isDoctor ? t('signIn.login.staffTitle') : tLines('signIn.login.patientTitle')}
        </h1>
        <form className="login-view__form" onSubmit={submit} noValidate>
          <AppTextFormField
            controller={isDoctor ? controller.mobileController : controller.phoneController}
            hint={t('signIn.login.mobileHint')}
            keyboardType="phone"
            maxLength={10}
            autoComplete={isDoctor ? 'username' : 'tel-national'}
            name={isDoctor ? 'username' : 'phone'}
            onChange={(text) => {
              // A true result from the controller closes the keyboard while the user is still in
              // the field; otherwise typing simply goes on. The input takes at most 10 characters.
              if (controller.onNumberChanged(text)) closeKeyboard();
            }}
          />
          {isDoctor && (
            <AppTextFormField
              controller={controller.passwordController}
              hint={t('signIn.login.passwordHint')}
              obscure
              autoComplete="current-password"
              name="password"
            />
          )}
          <PrimaryButton
            className="login-view__submit"
            type="submit"
            label={t(isDoctor ? 'signIn.login.staffSubmit' : 'signIn.login.sendOtp')}
          />
        </form>
        {isDoctor && (
          <button
            type="button"
            className="login-view__link"
            onClick={() =>
              void screenNavigator.push(routes().passwordReset({ mobile: controller.mobileController.value }))
            }
          >
            {t('signIn.login.forgotPassword')}
          </button>
        )}
        <TermsAcceptance controller={controller} />
      </div>
    </IonContent>
  );
}
