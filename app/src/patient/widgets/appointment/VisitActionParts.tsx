/*
 * Draws what a patient can do with a visit: the policy card with cancel and reschedule, and a row
 * of links for calendar, sharing, directions and calling. The card decides nothing itself; it
 * shows the rules it is given and reports taps through callbacks. The links work the other way,
 * calling the appointment list controller directly with the visit's data.
 */
import { IonIcon } from '../../../core/ionic/ion-icon';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { calendarOutline, callOutline, navigateOutline, shareSocialOutline } from 'ionicons/icons';
import type { PatientsAppointmentListController } from '../../controllers/PatientsAppointmentListController';
import type { ActionRule, VisitActions } from '../../controllers/visit-rules';
import './appointment-widgets.css';

/**
 * The note is shown whether or not the action is allowed, so a disabled button still has its
 * reason beside it. The id links the two through aria-describedby and therefore has to be unique
 * on the page.
 */
function RuleRow({ id, label, rule, onClick }: { id: string; label: string; rule: ActionRule; onClick: () => void }) {
  return (
    <div className="visit-rule">
      <p id={id} className={rule.allowed ? 'visit-rule__note' : 'visit-rule__note visit-rule__note--closed'}>
        {rule.note}
      </p>
      <button
        type="button"
        className="appointment-link appointment-link--strong"
        disabled={!rule.allowed}
        aria-describedby={id}
        onClick={onClick}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * The clinic's policy with what it allows for this visit now: each action with the rule that
 * applies ("Can be cancelled until Jan 5, 10:30 AM"), or disabled with the reason why not.
 */
export function VisitPolicyCard({
  policy,
  actions,
  onCancel,
  onReschedule,
}: {
  /**
   * An empty policy drops only its paragraph; both action rows are drawn regardless.
   */
  policy: string;
  /**
   * Carries one rule each for cancel and reschedule, so one can be open while the other is closed.
   */
  actions: VisitActions;
  onCancel: () => void;
  onReschedule: () => void;
}) {
  return (
    <section className="details-card" aria-labelledby="details-policy">
      <h2 id="details-policy" className="details-card__title">
        Reschedule &amp; Cancellation Policy
      </h2>
      {policy !== '' && <p className="details-card__policy">{policy}</p>}
      <RuleRow id="visit-rule-cancel" label="CANCEL APPOINTMENT" rule={actions.cancel} onClick={onCancel} />
      <RuleRow id="visit-rule-reschedule" label="RESCHEDULE" rule={actions.reschedule} onClick={onReschedule} />
    </section>
  );
}

function ActionLink({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="visit-actions__button" onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** Add to calendar and Share for a visit still ahead; directions and a call to the clinic for every visit. */
export function VisitActionLinks({
  controller,
  data,
  live,
}: {
  controller: PatientsAppointmentListController;
  data: PatientAppointment;
  /**
   * Controls only the calendar and share links; directions and the phone call do not depend on it.
   */
  live: boolean;
}) {
  // Worked out before drawing because the result has two uses: a missing link hides the button,
  // and a present one is what the tap opens.
  const directions = controller.directionsLink(data);
  // Opened through the same openLink as directions, with "tel:" put in front: a phone of 12345
  // becomes "tel:12345". Without a number the button is left out, so a bare "tel:" is never
  // opened.
  const phone = controller.clinicPhone(data);
  return (
    <div className="visit-actions" role="group" aria-label="Appointment actions">
      {live && (
        <>
          <ActionLink
            icon={calendarOutline}
            label="Add to calendar"
            onClick={() => void controller.addToCalendar(data)}
          />
          <ActionLink icon={shareSocialOutline} label="Share" onClick={() => void controller.shareAppointment(data)} />
        </>
      )}
      {directions && (
        <ActionLink icon={navigateOutline} label="Directions" onClick={() => void controller.openLink(directions)} />
      )}
      {phone && (
        <ActionLink icon={callOutline} label="Call clinic" onClick={() => void controller.openLink(`tel:${phone}`)} />
      )}
    </div>
  );
}
