import { IonContent } from '@ionic/react';
import type { FormEvent } from 'react';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { PasswordResetController } from '../controllers/PasswordResetController';
import { AppTextFormField } from '../../forms/AppTextFormField';
import { PrimaryButton } from '../../forms/Buttons';
import { LoginBand } from './LoginBand';
import './onboarding.css';

export interface PasswordResetViewProps {
  /** The number typed on the sign-in screen, if any. */
  mobile?: string;
}

/** "Forgot password?": a code to the account's own mobile, then a new password. */
export function PasswordResetView({ mobile = '' }: PasswordResetViewProps) {
  const controller = useController(PasswordResetController, () => new PasswordResetController(mobile));
  const codeSent = useObservable(controller.codeSent);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void (codeSent ? controller.resetPassword() : controller.sendCode());
  };
  return (
    <IonContent className="login-view" scrollY>
      <LoginBand />
      <div className="login-view__panel">
        <p className="login-view__role">DOCTOR / RECEPTION</p>
        <h1 className="login-view__title">Reset password</h1>
        <p className="login-view__note">
          {codeSent
            ? 'Enter the code we sent by SMS and choose a new password. Every device signed in to this account will be signed out.'
            : "Enter your account's mobile number. We will send a code to it by SMS."}
        </p>
        <form className="login-view__form" onSubmit={submit} noValidate>
          <AppTextFormField
            controller={controller.mobileController}
            hint="Mobile Number"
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
                hint="Code from the SMS"
                keyboardType="number"
                maxLength={4}
                autoComplete="one-time-code"
                name="code"
              />
              <AppTextFormField
                controller={controller.passwordController}
                hint="New password (at least 6 characters)"
                ariaLabel="New password"
                obscure
                autoComplete="new-password"
                name="new-password"
              />
            </>
          )}
          <PrimaryButton
            className="login-view__submit"
            type="submit"
            label={codeSent ? 'Change password' : 'Send code via SMS'}
          />
        </form>
        {codeSent && (
          <button type="button" className="login-view__link" onClick={() => void controller.sendCode()}>
            Send a new code
          </button>
        )}
      </div>
    </IonContent>
  );
}
