/*
 * Draws the home tab from the constant lists of the sample content and hands the taps to its
 * controller. A doctor card passes on its position in the list, and a set-up card passes on the
 * route name stored with its step. The how-to section below is plain text with no taps. Several
 * parts are joined by list position, so the order of the sample lists matters here.
 */
import { IonIcon } from '../../core/ionic/ion-icon';
import { searchOutline } from 'ionicons/icons';
import { Images } from '../../common/images/images';
import { AppTextFormField } from '../../common/forms/AppTextFormField';
import { ArrowRight } from '../../common/media/Arrows';
import { useController } from '../../core/use-controller';
import { HospitalHomeController } from '../controllers/HospitalHomeController';
import { DEPARTMENTS, HOSPITAL_SETUP_STEPS, HOW_TO_STEPS, SAMPLE_DOCTORS } from '../sample-content';
import { HospitalHeader } from '../widgets/HospitalHeader';

/**
 * White overlay strength of the set-up cards, matched by position with HOSPITAL_SETUP_STEPS: the
 * first card is fully white, and the third gets rgba(255, 255, 255, 0.32). The list needs as many
 * entries as there are steps. A fourth step would read undefined, and the browser drops such a
 * colour, leaving that card without its inline background.
 */
const STEP_OPACITY = [1, 0.5, 0.32];

/** The workspace's home tab: doctors, the set-up steps and how to use the app. */
export function HospitalHomeView() {
  // The controller holds the search text and opens the screens. openDoctorProfile gets the index
  // of the mapped list, and the profile screen looks the doctor up in SAMPLE_DOCTORS by position.
  // If this list were sorted or filtered before the map, a tap could open another doctor's
  // profile.
  const controller = useController(HospitalHomeController, () => new HospitalHomeController());
  // The two step lists are numbered differently: the cards print the number stored in the step,
  // while the how-to boxes print index + 1. An arrow follows a box only while index < length - 1,
  // so with three entries it stands after the first and second, and none trails the last. Doctor
  // names, departments and how-to titles serve as React keys and have to stay distinct within
  // their lists.
  return (
    <div className="hospital-tab hospital-home">
      <HospitalHeader heading="Home" />
      <AppTextFormField
        className="hospital-search"
        controller={controller.searchText}
        hint="Search Doctor"
        ariaLabel="Search Doctor"
        radius={26}
        prefix={<IonIcon icon={searchOutline} aria-hidden="true" />}
      />
      <ul className="hospital-departments" aria-label="Departments">
        {DEPARTMENTS.map((department) => (
          <li key={department}>{department}</li>
        ))}
      </ul>

      <h2 className="hospital-section-title">Doctors</h2>
      <ul className="hospital-doctors">
        {SAMPLE_DOCTORS.map((doctor, index) => (
          <li key={doctor.name}>
            <button type="button" className="hospital-doctor-card" onClick={() => controller.openDoctorProfile(index)}>
              <img src={Images.profile} alt="" className="hospital-doctor-card__photo" />
              <span className="hospital-doctor-card__text">
                <span className="hospital-doctor-card__name">{doctor.name}</span>
                <span className="hospital-doctor-card__line">Physician | {doctor.phone}</span>
              </span>
              <span className="hospital-in-badge">
                IN <span className="hospital-in-badge__knob" aria-hidden="true" />
              </span>
            </button>
          </li>
        ))}
      </ul>

      <section className="hospital-welcome" aria-labelledby="hospital-welcome-title">
        <h2 id="hospital-welcome-title" className="hospital-welcome__title">
          Welcome
        </h2>
        <p className="hospital-welcome__lead">Just 5 simple steps away...</p>
        <p className="hospital-welcome__text">Click below to setup your profile to use the app seamlessly.</p>
        <ol className="hospital-steps">
          {HOSPITAL_SETUP_STEPS.map((step, index) => (
            <li key={step.number}>
              <button
                type="button"
                className="hospital-step-card"
                style={{ backgroundColor: `rgba(255, 255, 255, ${STEP_OPACITY[index]})` }}
                onClick={() => controller.openRoute(step.route)}
              >
                <span className="hospital-step-card__number">#{step.number}</span>
                <span className="hospital-step-card__title">{step.title}</span>
              </button>
            </li>
          ))}
        </ol>
      </section>

      <section className="hospital-how-to" aria-labelledby="hospital-how-to-title">
        <h2 id="hospital-how-to-title" className="hospital-how-to__title">
          Setting up your hospital
        </h2>
        <p className="hospital-how-to__text">Three steps put your hospital and its doctors on the app.</p>
        <ol className="hospital-how-to__steps">
          {HOW_TO_STEPS.map(({ title, text }, index) => (
            <li key={title} className="hospital-how-to__step">
              <div className="hospital-how-to__box">
                <h3>{`Step ${index + 1}: ${title}`}</h3>
                <p>{text}</p>
              </div>
              {index < HOW_TO_STEPS.length - 1 && (
                <div className="hospital-how-to__arrow">
                  <ArrowRight />
                </div>
              )}
            </li>
          ))}
        </ol>
      </section>
    </div>
  );
}
