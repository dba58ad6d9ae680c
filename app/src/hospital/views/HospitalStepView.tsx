/*
 * Draws all three set-up steps with one component: the step number picks the title, the body and
 * the button's label. The button hands the number to the controller, which pushes the following
 * step for 1 and 2 and for 3 goes back through the stack to the workspace. Earlier steps stay on
 * the stack meanwhile, so the back bar can return to them.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../core/ionic/ion-icon';
import { checkmarkCircle } from 'ionicons/icons';
import { BackBar } from '../../common/layout/BackBar';
import { Images } from '../../common/images/images';
import { PrimaryButton } from '../../common/forms/Buttons';
import { useController } from '../../core/use-controller';
import { HospitalStepController } from '../controllers/HospitalStepController';
import {
  DEPARTMENTS,
  HOSPITAL_ADDRESS,
  HOSPITAL_EMAIL,
  HOSPITAL_NAME,
  HOSPITAL_PHONE,
  HOSPITAL_SETUP_STEPS,
  SAMPLE_DOCTORS,
} from '../sample-content';
import type { HospitalStepProps } from '../screens';
import './hospital.css';
import './hospital-home.css';
import './hospital-pages.css';

/**
 * Built once when the module loads, from constants. The departments are joined into one value:
 * "Orthopedic, Gastro, Pediatrics".
 */
const HOSPITAL_INFO: readonly [string, string][] = [
  ['Hospital name', HOSPITAL_NAME],
  ['Address', HOSPITAL_ADDRESS],
  ['Phone', HOSPITAL_PHONE],
  ['Email', HOSPITAL_EMAIL],
  ['Departments', DEPARTMENTS.join(', ')],
];

/** One of the three set-up steps of the hospital workspace, with its sample content. */
export function HospitalStepView({ step }: HospitalStepProps) {
  const controller = useController(HospitalStepController, () => new HospitalStepController());
  // Steps count from 1 and the list from 0, so step 3 reads entry 2, "Verify Details". The list
  // has to stay in step order, or title and body would no longer match.
  const { title } = HOSPITAL_SETUP_STEPS[step - 1];
  return (
    <>
      <BackBar />
      <IonContent className="hospital-page">
        <div className="hospital-step">
          <p className="hospital-step__count">Step {step} of 3</p>
          <h1 className="hospital-step__title">
            <span className="hospital-step__number">#{step}</span> {title}
          </h1>
          {step === 1 && <InfoRows rows={HOSPITAL_INFO} />}
          {step === 2 && <DoctorRows />}
          {step === 3 && <VerifyList />}
          <PrimaryButton
            className="hospital-step__next"
            label={step === 3 ? 'Done' : 'Next'}
            onClick={() => void controller.next(step)}
          />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Takes its rows as a prop and uses the term as React key, so a term may appear only once in a
 * list.
 */
function InfoRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <dl className="hospital-info">
      {rows.map(([term, value]) => (
        <div key={term} className="hospital-info__row">
          <dt>{term}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Same doctors as the home tab, but as plain list items that open nothing, and with the department
 * where the home cards say Physician.
 */
function DoctorRows() {
  return (
    <ul className="hospital-doctors">
      {SAMPLE_DOCTORS.map((doctor) => (
        <li key={doctor.name} className="hospital-receptionist">
          <img src={Images.profile} alt="" className="hospital-doctor-card__photo" />
          <span className="hospital-doctor-card__text">
            <span className="hospital-doctor-card__name">{doctor.name}</span>
            <span className="hospital-doctor-card__line">
              {doctor.department} | {doctor.phone}
            </span>
          </span>
        </li>
      ))}
    </ul>
  );
}

function VerifyList() {
  // The counts are taken from the sample lists, here "3 doctors in 3 departments", so they follow
  // when a doctor or department is added. The tick beside a line is drawn regardless of its
  // content; no check is run.
  const checks = [
    `Hospital information: ${HOSPITAL_NAME}`,
    `${SAMPLE_DOCTORS.length} doctors in ${DEPARTMENTS.length} departments`,
    `Contact: ${HOSPITAL_PHONE}`,
  ];
  return (
    <ul className="hospital-verify">
      {checks.map((check) => (
        <li key={check}>
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>{check}</span>
        </li>
      ))}
    </ul>
  );
}
