import { Fragment, type CSSProperties } from 'react';
import { ArrowLeft, ArrowRight } from '../../common/widgets/Arrows';
import { useObservable } from '../../core/use-observable';
import type { DoctorDashboardController } from '../controllers/DoctorDashboardController';
import { isActiveStep } from '../controllers/profile-progress';

const STEP_TITLES = ['Add Personal Details', 'Add OPD/ Clinic Infomation', 'Add ID & Accomplishments', 'Add FAQs'];
const HOW_TO_STEPS = ['One', 'Two', 'Three', 'Four'];
const HOW_TO_TEXT =
  'Lorem ipsum dolor sit amet consectetur. Velit vitae bibendum consectetur dictum tellus posuere, accumsan et nibh.';

/** The Home tab while the profile is not complete: the four set-up steps, the next one open. */
export function DoctorOnboardingWidget({ dashboard }: { dashboard: DoctorDashboardController }) {
  const detail = useObservable(dashboard.doctorDetail);
  const opacities = useObservable(dashboard.stepOpacities);
  return (
    <div className="doctor-onboarding">
      <h2 className="doctor-onboarding__welcome">Welcome {detail.doctor?.fullName ?? ''}</h2>
      <div className="setup-card">
        <p className="setup-card__title">Just 4 simple steps away...</p>
        <p className="setup-card__note">Click below to setup your profile to use the app seamlessly.</p>
        <ol className="setup-card__steps">
          {STEP_TITLES.map((title, index) => {
            const opacity = opacities[index] ?? 0;
            const active = isActiveStep(opacity);
            const style = { '--step-fill': String(opacity / 255) } as CSSProperties;
            const content = (
              <>
                <span className="setup-step__number" aria-hidden="true">
                  {index + 1}
                </span>
                <span className="setup-step__title">{title}</span>
              </>
            );
            return (
              <li key={title} className={active ? 'setup-step setup-step--active' : 'setup-step'} style={style}>
                {active ? (
                  <button
                    type="button"
                    className="setup-step__button"
                    onClick={() => dashboard.openOnboardingStep(index)}
                  >
                    {content}
                  </button>
                ) : (
                  <div className="setup-step__button">{content}</div>
                )}
              </li>
            );
          })}
        </ol>
      </div>
      <section className="how-to-panel" aria-labelledby="how-to-title">
        <h3 id="how-to-title" className="how-to-panel__title">
          How to use Ostrevia?
        </h3>
        <p className="how-to-panel__text">{HOW_TO_TEXT}</p>
        <div className="how-to-panel__steps">
          {HOW_TO_STEPS.map((word, index) => (
            <Fragment key={word}>
              {index > 0 ? (
                <span className="how-to-panel__arrow">{index % 2 === 1 ? <ArrowRight /> : <ArrowLeft />}</span>
              ) : null}
              <div className="how-to-card">
                <p className="how-to-card__title">{word}: Create Account</p>
                <p className="how-to-card__text">{HOW_TO_TEXT}</p>
              </div>
            </Fragment>
          ))}
        </div>
      </section>
    </div>
  );
}
