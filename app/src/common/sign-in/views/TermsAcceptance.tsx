/*
 * Draws the terms check box and its sentence, keeping the accepted state in the controller rather
 * than here. A change on the box writes isTermsAccepted, and useObservable brings the new value
 * back as checked, so other code holding the controller sees the same answer.
 */
import { IonCheckbox } from '../../../core/ionic/ion-checkbox';
import { useObservable } from '../../../core/use-observable';
import type { OnboardingController } from '../controllers/OnboardingController';
import { tWith } from '../../../core/i18n/rich-text';
import { useT } from '../../../core/i18n/use-t';

/** The terms check box of the sign-in screen, with the two legal links in its sentence. */
export function TermsAcceptance({ controller }: { controller: OnboardingController }) {
  const t = useT();
  const accepted = useObservable(controller.isTermsAccepted);
  // The two links go into the sentence by the names terms and privacy, so a translation can place
  // them in its own word order. These names must match those in the translated text.
  return (
    <div className="terms-acceptance">
      <IonCheckbox
        className="terms-acceptance__box"
        checked={accepted}
        aria-label={t('signIn.terms.checkbox')}
        onIonChange={(event) => {
          // Copies the state reported by the event instead of flipping the old value, so a
          // repeated event cannot reverse it.
          controller.isTermsAccepted.value = event.detail.checked;
        }}
      />
      <p className="terms-acceptance__text">
        {tWith('signIn.terms.sentence', {
          terms: (
            <button type="button" className="terms-acceptance__link" onClick={() => controller.openTermsOfService()}>
              {t('signIn.terms.termsLink')}
            </button>
          ),
          privacy: (
            <button type="button" className="terms-acceptance__link" onClick={() => controller.openPrivacyPolicy()}>
              {t('signIn.terms.privacyLink')}
            </button>
          ),
        })}
      </p>
    </div>
  );
}
