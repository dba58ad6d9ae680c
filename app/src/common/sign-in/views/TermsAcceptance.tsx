import { IonCheckbox } from '../../../core/ionic/ion-checkbox';
import { useObservable } from '../../../core/use-observable';
import type { OnboardingController } from '../controllers/OnboardingController';

/** The terms check box of the sign-in screen, with the two legal links in its sentence. */
export function TermsAcceptance({ controller }: { controller: OnboardingController }) {
  const accepted = useObservable(controller.isTermsAccepted);
  return (
    <div className="terms-acceptance">
      <IonCheckbox
        className="terms-acceptance__box"
        checked={accepted}
        aria-label="I accept the terms of service and privacy policy"
        onIonChange={(event) => {
          controller.isTermsAccepted.value = event.detail.checked;
        }}
      />
      <p className="terms-acceptance__text">
        By clicking, I accept the{' '}
        <button type="button" className="terms-acceptance__link" onClick={() => controller.openTermsOfService()}>
          terms of service
        </button>{' '}
        and{' '}
        <button type="button" className="terms-acceptance__link" onClick={() => controller.openPrivacyPolicy()}>
          privacy policy
        </button>
      </p>
    </div>
  );
}
