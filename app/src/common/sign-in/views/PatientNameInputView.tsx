import { IonContent } from '@ionic/react';
import { useController } from '../../../core/use-controller';
import { OnboardingController } from '../controllers/OnboardingController';
import { AppTextFormField } from '../../forms/AppTextFormField';
import { BackBar } from '../../layout/BackBar';
import { NextButton } from './NextButton';
import './sign-up.css';

/** A new patient gives their name after the first sign-in. */
export function PatientNameInputView() {
  const controller = useController(OnboardingController, () => new OnboardingController());
  return (
    <>
      <BackBar />
      <IonContent className="name-view">
        <div className="name-view__body">
          <p className="name-view__greeting">Hey</p>
          <h1 className="name-view__question" id="patient-name-question">
            What's your full name?
          </h1>
          <AppTextFormField
            className="name-view__field"
            controller={controller.nameController}
            hint="Name"
            ariaLabel="Full name"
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
