/*
 * Takes the texted code and submits it through OnboardingController. OtpCodeField writes each
 * change straight into the controller's otpController, so submitOtp and resendOtp are called
 * without arguments. The number in the sentence comes from phoneController, the field the patient
 * form in LoginView fills, which is why both screens need the same controller instance.
 */
import { IonContent } from '@ionic/react';
import type { FormEvent } from 'react';
import { useController } from '../../../core/use-controller';
import { OnboardingController } from '../controllers/OnboardingController';
import { PrimaryButton } from '../../forms/Buttons';
import { BackBar } from '../../layout/BackBar';
import { OtpCodeField } from './OtpCodeField';
import { tWith } from '../../../core/i18n/rich-text';
import { useT } from '../../../core/i18n/use-t';
import './sign-up.css';

/** The patient types the 4-digit code texted to the number given on the sign-in screen. */
export function OtpView() {
  const t = useT();
  // The factory is the fallback for when no controller is registered. A controller made here has
  // not received the number typed on the sign-in screen.
  const controller = useController(OnboardingController, () => new OnboardingController());
  const submit = (event: FormEvent) => {
    // Keeps the browser from reloading the page, which would discard the controller with the
    // number and the code.
    event.preventDefault();
    void controller.submitOtp();
  };
  // The resend button sits inside the form, so it needs type="button": a button's default type is
  // submit, and a tap would send the code instead of asking for a new one.
  return (
    <>
      <BackBar />
      <IonContent className="otp-view">
        <div className="otp-view__body">
          <h1 className="otp-view__title">{t('signIn.otp.title')}</h1>
          <p className="otp-view__sent">
            {tWith('signIn.otp.sentTo', { phone: <strong>{controller.phoneController.value}</strong> })}
          </p>
          <form className="otp-view__form" onSubmit={submit} noValidate>
            <OtpCodeField controller={controller.otpController} label={t('signIn.otp.codeLabel')} />
            <p className="otp-view__resend">
              {t('signIn.otp.notReceived')}{' '}
              <button type="button" className="otp-view__resend-button" onClick={() => void controller.resendOtp()}>
                {t('signIn.otp.resend')}
              </button>
            </p>
            <PrimaryButton className="otp-view__submit" type="submit" label={t('signIn.otp.submit')} />
          </form>
        </div>
      </IonContent>
    </>
  );
}
