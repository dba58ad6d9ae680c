import { IonContent } from '@ionic/react';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { OnboardingController } from '../controllers/OnboardingController';
import { BackBar } from '../../layout/BackBar';
import { NextButton } from './NextButton';
import './sign-up.css';

/** Sign-up, first question: a doctor or a hospital. */
export function DoctorOrHospitalView() {
  const controller = useController(OnboardingController, () => new OnboardingController());
  const selected = useObservable(controller.selectedRoleIndex);
  return (
    <>
      <BackBar tone="red" />
      <IonContent className="red-view">
        <div className="red-view__body">
          <p className="red-view__greeting">Hey,</p>
          <h1 className="red-view__question" id="role-question">
            Are you a Doctor or
            <br />
            Hospital?
          </h1>
          <div className="role-chips" role="radiogroup" aria-labelledby="role-question">
            {controller.roles.map((role, index) => (
              <button
                key={role}
                type="button"
                role="radio"
                aria-checked={index === selected}
                className={index === selected ? 'role-chip role-chip--selected' : 'role-chip'}
                onClick={() => controller.selectRole(index)}
              >
                {role}
              </button>
            ))}
          </div>
        </div>
        <NextButton tone="white" onClick={() => controller.nextFromRole()} />
      </IonContent>
    </>
  );
}
