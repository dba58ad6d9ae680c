/*
 * Shows one day's bookings, filtered by booking type and grouped by shift. The outer view owns the
 * controller, the PDF button and the first load; the body then follows the filter and the
 * patients. A chip changes the filter in the controller, and the cards send their actions back to
 * it with the appointment they show.
 */
import { IonContent } from '@ionic/react';
import { IonButton } from '../../../core/ionic/ion-button';
import { bookingChannelName } from '@ostrevia/domain';
import { LoadView } from '../../../common/components/LoadView';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { DoctorPatientController, BOOKING_TYPES } from '../../controllers/records/DoctorPatientController';
import { PatientDetailCard } from '../../widgets/records/PatientDetailCard';
import { BackBar } from '../../../common/layout/BackBar';
import '../../widgets/records/records.css';
import { useRetry } from '../../../common/components/use-retry';
import { EmptyState } from '../../../common/layout/EmptyState';
import { calendarClearOutline } from 'ionicons/icons';

/** The patients booked at the board's clinic on the board's day, online or offline, with the PDF export. */
export function DoctorPatientListView() {
  // The body gets this same instance as a prop, so the export button and the list work on one
  // controller.
  const controller = useController(DoctorPatientController, DoctorPatientController.create);
  // Lets LoadView's retry repeat the first load through the controller.
  const retry = useRetry();
  return (
    <>
      <BackBar
        title="Patient List"
        end={
          <IonButton className="records-bar-action" onClick={() => void controller.exportPdf()}>
            Export PDF
          </IonButton>
        }
      />
      <IonContent className="records-screen">
        <LoadView future={controller.firstLoad} onRetry={() => retry(() => controller.retryFirstLoad())}>
          {() => <PatientListBody controller={controller} />}
        </LoadView>
      </IonContent>
    </>
  );
}

/**
 * Drawn only from inside LoadView, once the first load has given its result. Its subscriptions
 * live here, so a change of filter or patients redraws the body and leaves the bar and the loader
 * alone.
 */
function PatientListBody({ controller }: { controller: DoctorPatientController }) {
  // A position in BOOKING_TYPES, not a type. It marks the pressed chip and also names the lists
  // for screen readers, so it must stay within that array.
  const filter = useObservable(controller.bookingFilter);
  // Used directly only to test for an empty day; the cards come from shiftGroups(), a plain call
  // made again on each redraw. Without this subscription the groups would not follow newly loaded
  // patients. Each group's heading serves as its React key, so two groups must not share one. The
  // index fallback for an appointment without an id need only be unique within its own group.
  const patients = useObservable(controller.patients);
  return (
    <div className="records-screen__body">
      <h2 className="records-day-heading">{controller.dayHeading}</h2>
      <div className="records-chips" role="group" aria-label="Booking type">
        {BOOKING_TYPES.map((type, index) => (
          <button
            key={type}
            type="button"
            className={index === filter ? 'records-chip records-chip--selected' : 'records-chip'}
            aria-pressed={index === filter}
            onClick={() => controller.chooseBookingFilter(index)}
          >
            {bookingChannelName(type)}
          </button>
        ))}
      </div>
      {patients.length === 0 ? (
        <EmptyState
          icon={calendarClearOutline}
          title="No patients on this day"
          text="Bookings for the day and clinic chosen will appear here."
        />
      ) : (
        controller.shiftGroups().map((group) => (
          <section key={group.heading} className="records-day-group" aria-label={group.heading}>
            <h3 className="records-day-group__heading">{group.heading}</h3>
            <ul className="records-list" aria-label={`${BOOKING_TYPES[filter]} patients, ${group.heading}`}>
              {group.entries.map((appointment, index) => (
                <li key={appointment._id ?? index}>
                  <PatientDetailCard
                    appointment={appointment}
                    onOpen={() => controller.openDetail(appointment)}
                    onPrint={() => controller.openPrintout(appointment)}
                    onCall={() => controller.call(appointment)}
                    onWhatsApp={() => controller.sendWhatsApp(appointment)}
                  />
                </li>
              ))}
            </ul>
          </section>
        ))
      )}
    </div>
  );
}
