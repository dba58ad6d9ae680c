/*
 * Collects the name for a staff account that signed in without one and passes it to
 * `OnboardingController`. Next calls `doctorNameNext`, which warns on an empty name and otherwise
 * saves it through `doctorRegister` and opens the dashboard.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useController } from '../../../core/use-controller';
import { OnboardingController } from '../controllers/OnboardingController';
import { AppTextFormField } from '../../forms/AppTextFormField';
import { BackBar } from '../../layout/BackBar';
import { NextButton } from './NextButton';
import { useT } from '../../../core/i18n/use-t';
import './sign-up.css';

/** A doctor whose account has no name yet gives it (and, if allowed, the device's position). */
export function DoctorNameView() {
  const t = useT();
  // This has to be the controller that did the password sign-in: `doctorRegister` sends its
  // `doctorId`, which is empty on a newly created one.
  const controller = useController(OnboardingController, () => new OnboardingController());
  // Kept in the view, apart from the controller's `nameController`, which `patientToDashboard`
  // reads.
  const [name, setName] = useState('');
  return (
    <>
      <BackBar tone="red" />
      <IonContent className="red-view">
        <div className="red-view__body">
          <p className="red-view__greeting">{t('signIn.staffName.greeting')}</p>
          <h1 className="red-view__question">{t('signIn.name.question')}</h1>
          <AppTextFormField
            className="red-view__field"
            value={name}
            onChange={setName}
            hint={t('signIn.name.hint')}
            ariaLabel={t('signIn.name.fieldLabel')}
            capitalization="words"
            autoComplete="name"
            fillColor="transparent"
          />
        </div>
        <NextButton tone="white" onClick={() => void controller.doctorNameNext(name)} />
      </IonContent>
    </>
  );
}
