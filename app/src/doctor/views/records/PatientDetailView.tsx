/*
 * Shows one appointment in full and offers printing, a WhatsApp message and editing.
 * PatientDetailView gets the controller and hands its load for appointmentId to LoadView, which
 * draws DetailBody through its child function. DetailBody then takes the appointment from the
 * controller's observable, not from the load's result, so the load must come first. The same
 * controller goes to the edit sheet, the print button and the WhatsApp button, and it is the state
 * they share. The message panel at the bottom gets only the id and does its own loading.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../core/ionic/ion-footer';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { IonToolbar } from '../../../core/ionic/ion-toolbar';
import { paymentCodeLabel, visitNumberText } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/doctor';
import { locationOutline, logoWhatsapp } from 'ionicons/icons';
import { LoadView } from '../../../common/components/LoadView';
import { useRetry } from '../../../common/components/use-retry';
import { Images } from '../../../common/images/images';
import { AssetIcon } from '../../../common/media/AssetIcon';
import { PrimaryButtonCustom } from '../../../common/forms/Buttons';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { PatientDetailsController } from '../../controllers/records/PatientDetailsController';
import { bookedAtText, cancellationText, genderText, paidText } from '../../controllers/records/record-texts';
import { BackBar } from '../../../common/layout/BackBar';
import '../../widgets/records/records.css';
import '../../widgets/records/records-detail.css';
import { openEditDetailBottomsheet } from './EditDetailBottomsheet';
import { VisitMessagesPanel } from './VisitMessagesPanel';

/** One appointment with its patient: who, when and where, what was paid; print, WhatsApp and edit. */
export function PatientDetailView({ appointmentId }: { appointmentId: string }) {
  const controller = useController(PatientDetailsController, PatientDetailsController.create);
  const retry = useRetry();
  // The load is asked for during render, so each render calls detailLoad again with the current
  // id; a retry goes through retryDetailLoad instead. The footer stands outside LoadView, so the
  // Edit button depends on canEdit alone and not on how the load ended. The click handler drops
  // the sheet's promise, so nothing here waits for the edit to finish.
  return (
    <>
      <BackBar title="Patient Details" />
      <IonContent className="records-screen records-screen--white">
        <LoadView
          future={controller.detailLoad(appointmentId)}
          onRetry={() => retry(() => controller.retryDetailLoad(appointmentId))}
        >
          {() => <DetailBody controller={controller} appointmentId={appointmentId} />}
        </LoadView>
      </IonContent>
      {controller.canEdit && (
        <IonFooter className="records-footer ion-no-border">
          <IonToolbar>
            <PrimaryButtonCustom
              label="Edit Detail"
              onClick={() => void openEditDetailBottomsheet(controller, appointmentId)}
            />
          </IonToolbar>
        </IonFooter>
      )}
    </>
  );
}

/**
 * Renders a dt and dd pair, so it belongs inside a dl. The value must be a string, which is why
 * callers turn a missing one into '' first: the caption then stays in place with an empty value
 * beside it.
 */
function Field({ caption, value, end = false }: { caption: string; value: string; end?: boolean }) {
  return (
    <div className={end ? 'records-field records-field--end' : 'records-field'}>
      <dt>{caption}</dt>
      <dd>{value}</dd>
    </div>
  );
}

function DetailBody({ controller, appointmentId }: { controller: PatientDetailsController; appointmentId: string }) {
  // The type leaves no room for undefined and the fields below are read without a check, so this
  // component must be mounted only once the controller holds an appointment; LoadView's child
  // function is what delays it. Because the value is observed, a new appointment set on the
  // controller redraws the body without another load.
  const a: PatientAppointment = useObservable(controller.appointment);
  // The date line keeps its separators when the time is missing: for visit text 3 it ends in " ,
  // , Slot : 3". The cancellation line needs the status to be exactly 'cancelled'. Amount is
  // written out by hand because its caption has a class of its own, which Field cannot pass on.
  // The heading ids are fixed strings that aria-labelledby points to, so two of these bodies in
  // one document would share them.
  return (
    <div className="records-screen__body">
      <dl className="records-fields">
        <Field caption="PATIENT NAME" value={a.patientName ?? ''} />
        <Field caption="AGE" value={a.age ?? ''} end />
        <Field caption="phone number" value={a.phone ?? ''} />
        <Field caption="SEX" value={genderText(a.gender)} end />
        <Field caption="Patient Id" value={a.PID ?? ''} />
      </dl>
      <section className="records-panel" aria-labelledby="records-appointment-details">
        <h2 id="records-appointment-details" className="records-panel__title">
          APPOINTMENT DETAILS
        </h2>
        <p className="records-panel__line">
          {`${controller.appointmentDate(a)} , ${a.time ?? ''} , Slot : ${visitNumberText(a)}`}
        </p>
        {a.status === 'cancelled' ? (
          <p className="records-panel__line records-panel__cancelled">{cancellationText(a)}</p>
        ) : null}
        <div className="records-place">
          <IonIcon icon={locationOutline} aria-hidden="true" className="records-place__icon" />
          <div>
            <p className="records-place__name">{a.clinicName ?? ''}</p>
            <p className="records-place__address">{a.clinicAddress ?? ''}</p>
          </div>
        </div>
      </section>
      <section className="records-panel" aria-labelledby="records-payment-details">
        <h2 id="records-payment-details" className="records-panel__title">
          PAYMENT DETAILS
        </h2>
        <dl className="records-fields">
          <div className="records-field">
            <dt className="records-amount-caption">Amount</dt>
            <dd>{paidText(a.paidAmount)}</dd>
          </div>
          <Field caption="Payment Mode" value={paymentCodeLabel(a.paymentMode)} end />
        </dl>
      </section>
      <div className="records-booked-row">
        <p className="records-card__foot">{bookedAtText(a)}</p>
        <div className="records-card__actions">
          <button
            type="button"
            className="records-icon-button"
            aria-label="Print appointment"
            onClick={() => controller.openPrintout()}
          >
            <AssetIcon src={Images.printer} size={22} />
          </button>
          <button
            type="button"
            className="records-icon-button records-icon-button--whatsapp"
            aria-label="Send WhatsApp message"
            onClick={() => controller.sendWhatsApp()}
          >
            <IonIcon icon={logoWhatsapp} aria-hidden="true" />
          </button>
        </div>
      </div>
      <VisitMessagesPanel appointmentId={appointmentId} />
    </div>
  );
}
