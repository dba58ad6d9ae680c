import type { PatientAppointment } from '@ostrevia/domain/patient';
import { useEffect, useState } from 'react';
import { registry } from '../../../core/registry';
import { AppBottomSheet } from '../../../common/sheets/AppBottomSheet';
import { TimeSlotLegends } from '../../../common/slots/TimeSlotLegends';
import { PatientBookAppointmentController } from '../../controllers/PatientBookAppointmentController';
import { SheetHeader } from './SheetHeader';
import { ShiftSlotCard } from './ShiftSlotCard';
import { WeekStripChips } from './WeekStripChips';
import './appointment-sheets.css';

export interface AppointmentRescheduleBottomsheetProps {
  /** The appointment being moved; the sheet is open while there is one. */
  appointment: PatientAppointment | undefined;
  onClose: () => void;
}

/**
 * The sheet's contents, drawn only while it is open, with a booking controller of its own for
 * the dashboard's selected clinic; it is discarded when the sheet closes (one a booking screen
 * registered is used and left to that screen).
 */
function RescheduleSlots({ appointment, onClose }: { appointment: PatientAppointment; onClose: () => void }) {
  const [owned] = useState(() => {
    const found = registry.find(PatientBookAppointmentController);
    return { controller: found ?? registry.put(new PatientBookAppointmentController()), isOwn: !found };
  });
  const { controller } = owned;
  useEffect(
    () => () => {
      if (owned.isOwn && registry.find(PatientBookAppointmentController) === controller) {
        registry.remove(PatientBookAppointmentController);
      }
    },
    [owned, controller],
  );
  return (
    <div className="reschedule-sheet">
      <SheetHeader title="Choose Time Slot to Reschedule" onClose={onClose} />
      <TimeSlotLegends />
      <WeekStripChips controller={controller} closedDaysDisabled={false} />
      <ShiftSlotCard
        controller={controller}
        inSheet
        onChooseFree={(slot) => {
          void controller.confirmReschedule(slot, appointment).then((moved) => {
            if (moved) onClose();
          });
        }}
      />
    </div>
  );
}

/** Moves an appointment to another free slot of its clinic, once the patient confirms the tap on one. */
export function AppointmentRescheduleBottomsheet({ appointment, onClose }: AppointmentRescheduleBottomsheetProps) {
  // The slots stay drawn while the sheet slides away, and go (with the controller) once it has.
  const [shown, setShown] = useState(appointment);
  if (appointment !== undefined && appointment !== shown) setShown(appointment);
  return (
    <AppBottomSheet
      isOpen={appointment !== undefined}
      label="Choose Time Slot to Reschedule"
      onClose={() => {
        setShown(undefined);
        onClose();
      }}
    >
      {shown !== undefined && <RescheduleSlots appointment={shown} onClose={onClose} />}
    </AppBottomSheet>
  );
}
