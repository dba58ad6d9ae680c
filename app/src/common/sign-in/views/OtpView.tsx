import { IonContent } from '@ionic/react';
import type { FormEvent } from 'react';
import { useController } from '../../../core/use-controller';
import { OnboardingController } from '../controllers/OnboardingController';
import { PrimaryButton } from '../../forms/Buttons';
import { BackBar } from '../../layout/BackBar';
import { OtpCodeField } from './OtpCodeField';
import './sign-up.css';

/** The patient types the 4-digit code texted to the number given on the sign-in screen. */
export function OtpView() {
  const controller = useController(OnboardingController, () => new OnboardingController());
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void controller.submitOtp();
  };
  return (
    <>
      <BackBar />
      <IonContent className="otp-view">
        <div className="otp-view__body">
          <h1 className="otp-view__title">Verify OTP</h1>
          <p className="otp-view__sent">
            We have sent a 4 digit OTP to <strong>{controller.phoneController.value}</strong>
          </p>
          <form className="otp-view__form" onSubmit={submit} noValidate>
            <OtpCodeField controller={controller.otpController} label="4 digit OTP" />
            <p className="otp-view__resend">
              Didn't receive the code?{' '}
              <button type="button" className="otp-view__resend-button" onClick={() => void controller.resendOtp()}>
                RESEND AGAIN
              </button>
            </p>
            <PrimaryButton className="otp-view__submit" type="submit" label="Get Started" />
          </form>
        </div>
      </IonContent>
    </>
  );
}
