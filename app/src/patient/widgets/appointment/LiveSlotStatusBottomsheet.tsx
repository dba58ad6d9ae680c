import type { PatientAppointment } from '@ostrevia/domain/patient';
import { useEffect, useState } from 'react';
import { registry } from '../../../core/registry';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { AppBottomSheet } from '../../../common/sheets/AppBottomSheet';
import { TimeSlotLegends } from '../../../common/slots/TimeSlotLegends';
import { SlotGrid } from '../../../common/slots/SlotGrid';
import { LiveSlotStatusController } from '../../controllers/LiveSlotStatusController';
import { QueuePlace } from './QueuePlace';
import { SheetHeader } from './SheetHeader';
import './appointment-sheets.css';

export interface LiveSlotStatusBottomsheetProps {
  /** The appointment whose clinic is watched; the sheet is open while there is one. */
  appointment: PatientAppointment | undefined;
  onClose: () => void;
}

/**
 * The sheet's contents, drawn only while it is open: a new controller for the appointment when
 * it opens, removed again when it closes, so the next opening starts from scratch.
 */
function LiveQueue({ appointment, onClose }: { appointment: PatientAppointment; onClose: () => void }) {
  const controller = useController(LiveSlotStatusController, () => {
    const live = new LiveSlotStatusController();
    live.appointment = appointment;
    return live;
  });
  useEffect(
    () => () => {
      if (registry.find(LiveSlotStatusController) === controller) registry.remove(LiveSlotStatusController);
    },
    [controller],
  );
  const slots = useObservable(controller.liveSlots);
  return (
    <div className="live-status-sheet">
      <SheetHeader title="Live Appointment Status" onClose={onClose} />
      <QueuePlace controller={controller} />
      {slots.length > 0 ? (
        <>
          <TimeSlotLegends hidden={['available', 'seen']} />
          <SlotGrid
            slots={slots}
            label="Booked and running slots of the shift running now"
            isOwn={(slot) => controller.isOwnSlot(slot)}
          />
        </>
      ) : null}
    </div>
  );
}

/** "CHECK LIVE STATUS": the booked and running slots of the appointment's clinic right now. */
export function LiveSlotStatusBottomsheet({ appointment, onClose }: LiveSlotStatusBottomsheetProps) {
  // The queue stays drawn while the sheet slides away, and goes (with its controller) once it has.
  const [shown, setShown] = useState(appointment);
  if (appointment && appointment !== shown) setShown(appointment);
  return (
    <AppBottomSheet
      isOpen={appointment !== undefined}
      label="Live Appointment Status"
      onClose={() => {
        setShown(undefined);
        onClose();
      }}
    >
      {shown && <LiveQueue key={shown._id} appointment={shown} onClose={onClose} />}
    </AppBottomSheet>
  );
}
