/*
 * Lets the user pick one of the controller's roles and move on to the matching name screen. The
 * choice lives in the controller's `selectedRoleIndex`: a chip writes it through `selectRole`,
 * `useObservable` brings it back to mark the chip, and `nextFromRole` reads it to choose the
 * screen.
 */
import { IonContent } from '@ionic/react';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { OnboardingController } from '../controllers/OnboardingController';
import { BackBar } from '../../layout/BackBar';
import { NextButton } from './NextButton';
import { tLines } from '../../../core/i18n/rich-text';
import { useT } from '../../../core/i18n/use-t';
import './sign-up.css';

/** Sign-up, first question: a doctor or a hospital. */
export function DoctorOrHospitalView() {
  const t = useT();
  const controller = useController(OnboardingController, () => new OnboardingController());
  // Holds a position in `controller.roles`, and `nextFromRole` tests the same numbers, so
  // reordering `roles` means changing that method too. At the initial -1 no chip is marked and
  // Next does nothing; tapping the second chip stores 1, and Next opens the hospital name screen.
  const selected = useObservable(controller.selectedRoleIndex);
  return (
    <>
      <BackBar tone="red" />
      <IonContent className="red-view">
        <div className="red-view__body">
          <p className="red-view__greeting">{t('signIn.staffName.greeting')}</p>
          <h1 className="red-view__question" id="role-question">
            {tLines('signIn.role.question')}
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
                {t(role)}
              </button>
            ))}
          </div>
        </div>
        <NextButton tone="white" onClick={() => controller.nextFromRole()} />
      </IonContent>
    </>
  );
}
