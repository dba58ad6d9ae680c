/*
 * Runs the password reset in two steps on one screen, switched by the controller's codeSent
 * observable. At first the form shows the number and submitting calls sendCode; once codeSent is
 * true, the code and new password fields appear and submitting calls resetPassword. The typed
 * values live in the controller's fields, so the calls carry no arguments. LoginView opens this
 * screen with the number from its staff field.
 */
import { IonContent } from '@ionic/react';
import type { FormEvent } from 'react';
import { useT } from '../../../core/i18n/use-t';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { PasswordResetController } from '../controllers/PasswordResetController';
import { AppTextFormField } from '../../forms/AppTextFormField';
import { PrimaryButton } from '../../forms/Buttons';
import { LoginBand } from './LoginBand';
import './onboarding.css';

/**
 * The number is a starting value for the controller, not a live binding.
 */
export interface PasswordResetViewProps {
  /** The number typed on the sign-in screen, if any. */
  mobile?: string;
}

/** "Forgot password?": a code to the account's own mobile, then a new password. */
export function PasswordResetView({ mobile = '' }: PasswordResetViewProps) {
  const t = useT();
  // The prop is read when the factory runs, to build the controller. Passing another mobile to a
  // screen that already has its controller does not change the number in the field.
  const controller = useController(PasswordResetController, () => new PasswordResetController(mobile));
  // Subscribing here redraws the screen when the controller changes the step; reading the value
  // directly would leave the first step on show.
  const codeSent = useObservable(controller.codeSent);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // One submit button serves both steps, so this test must match the fields and label drawn
    // below. With codeSent false it sends the code; with true it changes the password.
    void (codeSent ? controller.resetPassword() : controller.sendCode());
  };
  // After the code is sent the number turns read-only, so it stays the one the code was requested
  // for. The link that sends the code again calls the same sendCode as the first step and stands
  // outside the form, so it does not submit the new password.
  return (
    <IonContent className="login-view" scrollY>
      <LoginBand />
      <div className="login-view__panel">
        <p className="login-view__role">{t('signIn.login.roleStaff')}</p>
        <h1 className="login-view__title">{t('signIn.reset.title')}</h1>
        <p className="login-view__note">{codeSent ? t('signIn.reset.askCode') : t('signIn.reset.askNumber')}</p>
        <form className="login-view__form" onSubmit={submit} noValidate>
          <AppTextFormField
            controller={controller.mobileController}
            hint={t('signIn.login.mobileHint')}
            keyboardType="phone"
            maxLength={10}
            autoComplete="username"
            name="username"
            readOnly={codeSent}
          />
          {codeSent && (
            <>
              <AppTextFormField
                controller={controller.codeController}
                hint={t('signIn.reset.codeHint')}
                keyboardType="number"
                maxLength={4}
                autoComplete="one-time-code"
                name="code"
              />
              <AppTextFormField
                controller={controller.passwordController}
                hint={t('signIn.reset.passwordHint')}
                ariaLabel={t('signIn.reset.passwordLabel')}
                obscure
                autoComplete="new-password"
                name="new-password"
              />
            </>
          )}
          <PrimaryButton
            className="login-view__submit"
            type="submit"
            label={codeSent ? t('signIn.reset.change') : t('signIn.reset.send')}
          />
        </form>
        {codeSent && (
          <button type="button" className="login-view__link" onClick={() => void controller.sendCode()}>
            {t('signIn.reset.sendAgain')}
          </button>
        )}
      </div>
    </IonContent>
  );
}
