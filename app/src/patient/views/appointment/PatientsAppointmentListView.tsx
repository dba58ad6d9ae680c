/*
 * Loads the patient's appointments and shows them as cards, narrowed by a row of type chips. The
 * chips and the list never talk to each other: a chip sets the selected type on the shared
 * controller, and the list redraws from the controller's visible appointments. The chips and the
 * list are given to LoadView as a function, to be drawn from the load it is handed.
 */
import { AppointmentType, appointmentTypeName } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { useState } from 'react';
import { LoadView } from '../../../common/components/LoadView';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { PatientsAppointmentListController } from '../../controllers/PatientsAppointmentListController';
import { AppointmentDetailCard } from '../../widgets/appointment/AppointmentDetailCard';
import { LiveSlotStatusBottomsheet } from '../../widgets/appointment/LiveSlotStatusBottomsheet';
import './appointment-views.css';
import { EmptyState } from '../../../common/layout/EmptyState';
import { calendarClearOutline } from 'ionicons/icons';

function TypeChips({ controller }: { controller: PatientsAppointmentListController }) {
  // The chosen chip is taken from the controller and not from local state, so the highlight also
  // follows a type that was selected elsewhere.
  const selected = useObservable(controller.selectedType);
  return (
    <div className="type-chips scroll-row" role="group" aria-label="Show appointments">
      {AppointmentType.values.map((type) => (
        <button
          key={type}
          type="button"
          className={type === selected ? 'type-chips__chip is-chosen' : 'type-chips__chip'}
          aria-pressed={type === selected}
          onClick={() => controller.selectType(type)}
        >
          {appointmentTypeName(type)}
        </button>
      ))}
    </div>
  );
}

function AppointmentList({ controller }: { controller: PatientsAppointmentListController }) {
  const visible = useObservable(controller.visibleAppointments);
  // The appointment whose live queue is open, or undefined for none. One sheet serves the whole
  // list, and each card only puts its own appointment here.
  const [live, setLive] = useState<PatientAppointment | undefined>(undefined);
  const type = useObservable(controller.selectedType);
  // This early return has to stay below the hooks above it, since React needs the same hooks in
  // the same order on each render.
  if (visible.length === 0) {
    // The type is read only to word the message: under 'all' there is nothing at all, while under
    // another chip the title names that type in lower case.
    return (
      <EmptyState
        icon={calendarClearOutline}
        title={type === 'all' ? 'No appointments yet' : `No ${appointmentTypeName(type).toLowerCase()} appointments`}
        text="Book a clinic visit from Home; your appointments will appear here."
      />
    );
  }
  // Taken once per render and passed to each card, so that all of them are judged against the same
  // moment.
  const now = controller.now();
  return (
    <div className="appointment-list">
      <LiveSlotStatusBottomsheet appointment={live} onClose={() => setLive(undefined)} />
      {visible.map((data, index) => (
        <AppointmentDetailCard
          key={data._id ?? index}
          data={data}
          controller={controller}
          now={now}
          onOpen={() => controller.openDetails(data)}
          onLiveStatus={() => setLive(data)}
          onMessageUs={controller.dashboard.hasHelpChat ? () => void controller.openHelp() : undefined}
        />
      ))}
    </div>
  );
}

/** The Appointments tab: loaded each time it is built, then filtered by the chips. */
export function PatientsAppointmentListView() {
  const controller = useController(PatientsAppointmentListController, () => new PatientsAppointmentListController());
  // The initializer starts the load once per mount, not on each render. A retry stores a new
  // promise, and that change is what gives LoadView a fresh future to follow.
  const [load, setLoad] = useState(() => controller.getPatientAppointments());
  return (
    <div className="appointments-tab">
      <LoadView future={load} onRetry={() => setLoad(controller.getPatientAppointments())}>
        {() => (
          <>
            <div className="appointments-tab__header">
              <h1 className="appointments-tab__title">Appointments</h1>
              <TypeChips controller={controller} />
            </div>
            <AppointmentList controller={controller} />
          </>
        )}
      </LoadView>
    </div>
  );
}
