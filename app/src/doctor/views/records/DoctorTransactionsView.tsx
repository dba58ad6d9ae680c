/*
 * Shows the earnings for a range of days: two date boxes, a total with its split by payment mode,
 * and a card per transaction. A chosen date goes to the controller, which publishes the range, the
 * filtered entries and the totals as separate observables; the view adds up and filters nothing
 * itself. The body is drawn once the load has succeeded, and the cards ask the controller for
 * headings and names.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { formatRupees } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/doctor';
import { calendarOutline, walletOutline } from 'ionicons/icons';
import { LoadView } from '../../../common/components/LoadView';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { DoctorTransactionsController } from '../../controllers/records/DoctorTransactionsController';
import { pickDate } from '../../widgets/records/DatePickerSheet';
import { BackBar } from '../../../common/layout/BackBar';
import '../../widgets/records/records.css';
import '../../widgets/records/records-patients.css';
import { useRetry } from '../../../common/components/use-retry';
import { EmptyState } from '../../../common/layout/EmptyState';

/** The practice's earnings: the transactions, a range of days that narrows them, and the total. */
export function DoctorTransactionsView() {
  // Shared with the body and the cards through props, so they all read one range and one set of
  // entries.
  const controller = useController(DoctorTransactionsController, DoctorTransactionsController.create);
  const retry = useRetry();
  return (
    <>
      <BackBar title="Transactions" />
      <IonContent className="records-screen">
        <LoadView future={controller.load} onRetry={() => retry(() => controller.retryLoad())}>
          {() => <TransactionsBody controller={controller} />}
        </LoadView>
      </IonContent>
    </>
  );
}

/**
 * Both date boxes work alike: the picker's settings are asked for at the moment of the tap, so
 * they can reflect the range as it stands, and the awaited result goes straight to chooseFrom or
 * chooseTo. The view does not test that result, so these methods must accept whatever pickDate
 * gives back.
 */
function TransactionsBody({ controller }: { controller: DoctorTransactionsController }) {
  // Already display text: it is put into the box and the spoken label without formatting.
  const from = useObservable(controller.fromDate);
  const to = useObservable(controller.toDate);
  // The overall sum. Inside the list of modes the name total is reused for a single mode's entry,
  // which hides this value there.
  const total = useObservable(controller.totalEarning);
  // When empty, the message appears above a list without items, and the total card stays in place.
  const entries = useObservable(controller.filteredTransactions);
  // One entry per mode, with the mode as React key, so a mode must not occur twice. An entry with
  // mode "Cash", count 3 and amount 900 reads "Cash (3)" and "₹ 900". An empty array leaves the
  // whole list out.
  const byMode = useObservable(controller.totalsByMode);
  return (
    <div className="records-screen__body">
      <h2 className="records-heading">Date</h2>
      <div className="records-card records-range">
        <button
          type="button"
          className="records-range__box"
          aria-label={`From date: ${from}`}
          onClick={async () => controller.chooseFrom(await pickDate('From date', controller.fromPicker()))}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{from}</span>
        </button>
        <button
          type="button"
          className="records-range__box"
          aria-label={`To date: ${to}`}
          onClick={async () => controller.chooseTo(await pickDate('To date', controller.toPicker()))}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{to}</span>
        </button>
      </div>
      <h2 className="records-heading">TOTAL EARNING</h2>
      <div className="records-card records-total">
        <p className="records-total__amount">{`₹ ${total}`}</p>
        <p className="records-total__caption">Total Patients earning</p>
        {byMode.length > 0 ? (
          <ul className="records-total__modes" aria-label="Totals per payment mode">
            {byMode.map((total) => (
              <li key={total.mode}>
                <span>{`${total.mode} (${total.count})`}</span>
                <strong>{`₹ ${total.amount}`}</strong>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      {entries.length === 0 ? (
        <EmptyState
          icon={walletOutline}
          title="No transactions in these dates"
          text="Payments taken for bookings appear here. Choose other dates to look further back."
        />
      ) : null}
      <ul className="records-list" aria-label="Transactions">
        {entries.map((entry, index) => (
          <li key={entry._id ?? index}>
            <TransactionCard entry={entry} controller={controller} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Draws one transaction. What the entry holds itself is read directly; the heading, the doctor's
 * name and the clinic's name come from the controller, because the entry is only asked for a
 * clinicId.
 */
function TransactionCard({
  entry,
  controller,
}: {
  /**
   * A missing patient name becomes an empty string, and a missing or empty PID drops the
   * separating dot along with the number.
   */
  entry: PatientAppointment;
  controller: DoctorTransactionsController;
}) {
  return (
    <article className="records-card records-transaction" aria-label={entry.patientName ?? ''}>
      <p className="records-transaction__patient">
        <strong>{entry.patientName ?? ''}</strong>
        {entry.PID ? <span>{` · ${entry.PID}`}</span> : null}
      </p>
      <p className="records-block__heading">{controller.entryHeading(entry)}</p>
      <div className="records-block__row">
        <p className="records-block__who">
          {controller.doctorName}
          <br />
          {`(${controller.clinicName(entry.clinicId)})`}
        </p>
        <p className="records-block__paid">
          Payment :
          <br />
          {formatRupees(entry.paidAmount)}
        </p>
      </div>
    </article>
  );
}
