import type { PatientAppointment } from '@ostrevia/domain/patient';
import { openBottomSheet } from '../../../core/feedback/bottom-sheet';
import { registry } from '../../../core/registry';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { TimeSlotLegends } from '../../../common/widgets';
import { LiveSlotStatusController } from '../../controllers/LiveSlotStatusController';
import { SheetHeader } from './SheetHeader';
import { SlotGrid } from './SlotGrid';

function LiveSlotStatusBottomsheet({ controller, close }: { controller: LiveSlotStatusController; close: () => void }) {
  // Runs the controller's first-frame start once the sheet has been drawn.
  useController(LiveSlotStatusController, () => controller);
  const slots = useObservable(controller.liveSlots);
  return (
    <div className="live-status-sheet">
      <SheetHeader title="Live Appointment Status" onClose={close} />
      <TimeSlotLegends hidden={['available', 'seen']} />
      <SlotGrid slots={slots} label="Booked and running slots of the shift running now" />
    </div>
  );
}

/**
 * "CHECK LIVE STATUS": a new live-status controller for the appointment, the sheet, and the
 * controller removed again however the sheet closes.
 */
export async function openLiveSlotStatus(appointment: PatientAppointment): Promise<void> {
  const controller = registry.put(new LiveSlotStatusController());
  controller.appointment = appointment;
  try {
    await openBottomSheet<void>((close) => <LiveSlotStatusBottomsheet controller={controller} close={close} />, {
      label: 'Live Appointment Status',
      breakpoints: [0, 0.9],
      initialBreakpoint: 0.9,
    });
  } finally {
    if (registry.find(LiveSlotStatusController) === controller) registry.remove(LiveSlotStatusController);
  }
}
