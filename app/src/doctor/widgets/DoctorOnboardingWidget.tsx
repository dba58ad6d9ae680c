/*
 * Draws the same four set-up steps twice, as a numbered checklist and as explaining cards, and
 * opens a step through the dashboard's openOnboardingStep. Which steps are open is not stored
 * here: it is worked out from stepOpacities, one number per step, by isActiveStep. Both lists use
 * the array index as the step's identity, so the titles, the cards, the opacities and the
 * controller must keep one order.
 */
import { Fragment, type CSSProperties } from 'react';
import { ArrowRight } from '../../common/media/Arrows';
import { useObservable } from '../../core/use-observable';
import type { DoctorDashboardController } from '../controllers/DoctorDashboardController';
import { isActiveStep } from '../controllers/profile-progress';

/**
 * Titles of the checklist. The position is also the index into stepOpacities and the argument of
 * openOnboardingStep, so moving an entry here without moving its card and its step would open the
 * wrong one.
 */
const STEP_TITLES = ['Add Personal Details', 'Add OPD/ Clinic Information', 'Add ID & Accomplishments', 'Add FAQs'];

/** What each set-up step is for, in the order they are done. */
const HOW_TO_STEPS: ReadonlyArray<{ title: string; text: string }> = [
  {
    title: 'Personal details',
    text: 'Your name, photo, qualifications, experience and the languages you speak: what patients see first.',
  },
  {
    title: 'Clinics',
    text: 'Each clinic’s address, fee, slot length and shift timings. Patients can book only the times you set here.',
  },
  {
    title: 'Identification',
    text: 'Your ID and registration certificates, with awards and accomplishments you want patients to see.',
  },
  {
    title: 'FAQs',
    text: 'Short answers to what patients ask most often, such as parking, reports or follow-up visits.',
  },
];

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
            // A step with no entry in the array counts as 0.
            const opacity = opacities[index] ?? 0;
            const active = isActiveStep(opacity);
            // Turns an opacity of 0 to 255 into a fraction for the stylesheet: 255 gives 1, 51
            // gives 0.2, 0 gives 0. The cast is needed because CSSProperties does not know custom
            // properties such as --step-fill.
            const style = { '--step-fill': String(opacity / 255) } as CSSProperties;
            // Built once and used in both branches below, so an active and an inactive step differ
            // only in the element around it: a button, or a plain div that cannot be clicked or
            // focused.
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
          Setting up your practice
        </h3>
        <p className="how-to-panel__text">
          Four steps set up your practice. Tap a step to open it; you can come back and change anything later.
        </p>
        <div className="how-to-panel__steps">
          {HOW_TO_STEPS.map(({ title, text }, index) => {
            // Unlike the checklist, a card that is not open stays a button. It is only marked
            // aria-disabled, so it can still be focused and its note read, and its click still
            // reaches openOnboardingStep.
            const open = isActiveStep(opacities[index]);
            // The arrow and the card are siblings, so the key has to sit on a named Fragment; the
            // short form takes none. The first card has no arrow before it: four cards, three
            // arrows.
            return (
              <Fragment key={title}>
                {index > 0 ? (
                  <span className="how-to-panel__arrow">
                    <ArrowRight />
                  </span>
                ) : null}
                <button
                  type="button"
                  className="how-to-card"
                  aria-disabled={open ? undefined : true}
                  onClick={() => dashboard.openOnboardingStep(index)}
                >
                  <span className="how-to-card__title">{`Step ${index + 1}: ${title}`}</span>
                  <span className="how-to-card__text">{text}</span>
                  {open ? null : <span className="how-to-card__note">Finish the step before it first.</span>}
                </button>
              </Fragment>
            );
          })}
        </div>
      </section>
    </div>
  );
}
