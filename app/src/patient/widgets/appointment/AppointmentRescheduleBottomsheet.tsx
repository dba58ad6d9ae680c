import { openBottomSheet } from '../../../core/feedback/bottom-sheet';
import { registry } from '../../../core/registry';
import { TimeSlotLegends } from '../../../common/widgets';
import { PatientBookAppointmentController } from '../../controllers/PatientBookAppointmentController';
import { SheetHeader } from './SheetHeader';
import { ShiftSlotCard } from './ShiftSlotCard';
import { WeekStripChips } from './WeekStripChips';

interface SheetProps {
  controller: PatientBookAppointmentController;
  appointmentId: string;
  close: () => void;
}

function AppointmentRescheduleBottomsheet({ controller, appointmentId, close }: SheetProps) {
  return (
    <div className="reschedule-sheet">
      <SheetHeader title="Choose Time Slot to Reschedule" onClose={close} />
      <TimeSlotLegends />
      <WeekStripChips controller={controller} closedDaysDisabled={false} />
      <ShiftSlotCard
        controller={controller}
        inSheet
        onChooseFree={(slot) => {
          void controller.rescheduleTo(slot, appointmentId).then((moved) => {
            if (moved) close();
          });
        }}
      />
    </div>
  );
}

/**
 * Opens the reschedule sheet for an appointment of the dashboard's selected clinic. The sheet
 * works with a booking controller of its own, discarded when it closes (one already registered
 * by a booking screen is used and left to that screen).
 */
export async function openRescheduleSheet(appointmentId: string): Promise<void> {
  const found = registry.find(PatientBookAppointmentController);
  const controller = found ?? registry.put(new PatientBookAppointmentController());
  try {
    await openBottomSheet<void>(
      (close) => <AppointmentRescheduleBottomsheet controller={controller} appointmentId={appointmentId} close={close} />,
      { label: 'Choose Time Slot to Reschedule', breakpoints: [0, 0.95], initialBreakpoint: 0.95 },
    );
  } finally {
    if (!found && registry.find(PatientBookAppointmentController) === controller) {
      registry.remove(PatientBookAppointmentController);
    }
  }
}
