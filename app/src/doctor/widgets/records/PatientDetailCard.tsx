/*
 * Lays out one appointment as a card and passes taps on to the parent. Most of the wording comes
 * from the record-texts helpers, so the card itself mainly decides which parts appear: the visit
 * state and the arrival are left out when their helpers give nothing. It holds no state, and
 * everything shown follows from the appointment passed in.
 */
import { IonIcon } from '../../../core/ionic/ion-icon';
import { paymentCodeLabel, visitNumberText } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/doctor';
import { call, logoWhatsapp } from 'ionicons/icons';
import { Images } from '../../../common/images/images';
import { AssetIcon } from '../../../common/media/AssetIcon';
import {
  arrivalText,
  bookedAtText,
  bookedByText,
  cardSubtitle,
  paidText,
  visitStateText,
} from '../../controllers/records/record-texts';

export interface PatientDetailCardProps {
  appointment: PatientAppointment;
  /**
   * The callbacks carry no argument, so the parent has to bind each of them to this card's
   * appointment.
   */
  onOpen: () => void;
  onPrint: () => void;
  /**
   * The call and WhatsApp buttons are drawn even when the booking has no phone, so their handlers
   * meet that case too.
   */
  onCall: () => void;
  onWhatsApp: () => void;
}

/** One booking of the day's list: who, when, payment; print, call and WhatsApp at the right. */
export function PatientDetailCard({ appointment: a, onOpen, onPrint, onCall, onWhatsApp }: PatientDetailCardProps) {
  // A missing name becomes empty text, which keeps "undefined" out of the heading and the buttons'
  // labels.
  const name = a.patientName ?? '';
  // Empty text means no badge. The badge's words come from here but its class from the raw status:
  // "missed" gives records-visit-state--missed, so the stylesheet depends on the stored status
  // values.
  const state = visitStateText(a);
  // Without an arrival text the whole pair is dropped, label included. It stands last of the
  // pairs, so leaving it out does not disturb the left and right alternation of the four before
  // it.
  const arrival = arrivalText(a);
  return (
    <article className="records-card records-patient-card">
      <div className="records-patient-card__head">
        <div className="records-patient-card__who">
          {/* The name opens the details; its tap area covers the whole card. */}
          <button type="button" className="records-card__open" onClick={onOpen} aria-label={`${name}, view details`}>
            <span className="records-patient-card__name">{name}</span>
          </button>
          <span className="records-patient-card__subtitle">{cardSubtitle(a)}</span>
          {state !== '' ? (
            <span className={`records-visit-state records-visit-state--${a.status ?? ''}`}>{state}</span>
          ) : null}
        </div>
        <div className="records-card__actions">
          <button
            type="button"
            className="records-icon-button"
            aria-label={`Print appointment of ${name}`}
            onClick={onPrint}
          >
            <AssetIcon src={Images.printer} size={22} />
          </button>
          <button type="button" className="records-icon-button" aria-label={`Call ${name}`} onClick={onCall}>
            <IonIcon icon={call} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="records-icon-button records-icon-button--whatsapp"
            aria-label={`Send WhatsApp message to ${name}`}
            onClick={onWhatsApp}
          >
            <IonIcon icon={logoWhatsapp} aria-hidden="true" />
          </button>
        </div>
      </div>
      <dl className="records-pairs">
        <div className="records-pair">
          <dt>Patient ID</dt>
          <dd>{`${a.PID ?? ''} | Slot Number ${visitNumberText(a)}`}</dd>
        </div>
        <div className="records-pair records-pair--end">
          <dt>Payment</dt>
          <dd>{paidText(a.paidAmount)}</dd>
        </div>
        <div className="records-pair">
          <dt>Phone</dt>
          <dd>{a.phone ?? ''}</dd>
        </div>
        <div className="records-pair records-pair--end">
          <dt>Payment Mode</dt>
          <dd>{paymentCodeLabel(a.paymentMode)}</dd>
        </div>
        {arrival ? (
          <div className="records-pair">
            <dt>Arrival</dt>
            <dd>{arrival}</dd>
          </div>
        ) : null}
      </dl>
      <p className="records-card__foot">{`${bookedAtText(a)} · ${bookedByText(a.bookingType)}`}</p>
    </article>
  );
}
