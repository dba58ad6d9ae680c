/*
 * Asks for the hospital's name and hands it to OnboardingController when the user taps Next.
 * Unlike the patient's name screen, which types into a field of the controller, the text lives in
 * this component's own state and reaches the controller as the argument of hospitalNameNext.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useController } from '../../../core/use-controller';
import { OnboardingController } from '../controllers/OnboardingController';
import { AppTextFormField } from '../../forms/AppTextFormField';
import { BackBar } from '../../layout/BackBar';
import { NextButton } from './NextButton';
import { tLines } from '../../../core/i18n/rich-text';
import { useT } from '../../../core/i18n/use-t';
import './sign-up.css';

/** Sign-up of a hospital: its name opens the hospital workspace (the name is not kept). */
export function HospitalNameView() {
  const t = useT();
  const controller = useController(OnboardingController, () => new OnboardingController());
  // Leaving the screen drops this state, so a later visit starts afresh. No check is made here:
  // whatever is typed at the moment of the tap is passed on.
  const [name, setName] = useState('');
  return (
    <>
      <BackBar tone="red" />
      <IonContent className="red-view">
        <div className="red-view__body">
          <h1 className="red-view__question">{tLines('signIn.hospitalName.question')}</h1>
          <AppTextFormField
            className="red-view__field"
            value={name}
            onChange={setName}
            hint={t('signIn.name.hint')}
            ariaLabel={t('signIn.hospitalName.fieldLabel')}
            capitalization="sentences"
            fillColor="transparent"
          />
        </div>
        <NextButton tone="white" onClick={() => controller.hospitalNameNext(name)} />
      </IonContent>
    </>
  );
}
