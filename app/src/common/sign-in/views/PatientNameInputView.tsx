/*
 * Asks a new patient for their name and continues to the dashboard through OnboardingController.
 * The input is bound to the controller's nameController, so Next calls patientToDashboard with no
 * argument and the name is taken from shared state rather than from this component.
 */
import { IonContent } from '@ionic/react';
import { useController } from '../../../core/use-controller';
import { OnboardingController } from '../controllers/OnboardingController';
import { AppTextFormField } from '../../forms/AppTextFormField';
import { BackBar } from '../../layout/BackBar';
import { NextButton } from './NextButton';
import { useT } from '../../../core/i18n/use-t';
import './sign-up.css';

/** A new patient gives their name after the first sign-in. */
export function PatientNameInputView() {
  const t = useT();
  // The field and the Next button must use this same instance, or the name typed would not be
  // where patientToDashboard can find it. The screen does no check of its own before the call.
  const controller = useController(OnboardingController, () => new OnboardingController());
  return (
    <>
      <BackBar />
      <IonContent className="name-view">
        <div className="name-view__body">
          <p className="name-view__greeting">{t('signIn.name.greeting')}</p>
          <h1 className="name-view__question" id="patient-name-question">
            {t('signIn.name.question')}
          </h1>
          <AppTextFormField
            className="name-view__field"
            controller={controller.nameController}
            hint={t('signIn.name.hint')}
            ariaLabel={t('signIn.name.fieldLabel')}
            capitalization="words"
            autoComplete="name"
            name="name"
          />
        </div>
        <NextButton onClick={() => void controller.patientToDashboard()} />
      </IonContent>
    </>
  );
}
