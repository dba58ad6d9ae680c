/*
 * Draws the appointment board from top to bottom: clinic, week, queue, slots, patient list and
 * instructions. It holds no state of its own: it subscribes to the board's observables, and taps
 * go back to the board as method calls whose changes return through those subscriptions. The same
 * view serves the doctor's tab and the reception's page, with `isReception` and `isDaily` making
 * the difference. The sheets and the undo bar are mounted once at the end and work from the same
 * board and queue.
 */
import { IonIcon } from '../../core/ionic/ion-icon';
import { chevronForward, peopleOutline } from 'ionicons/icons';
import { ReconnectingBand } from '../../common/components/ReconnectingBand';
import { ShiftSelector } from '../../common/slots/ShiftSelector';
import { SlotGrid } from '../../common/slots/SlotGrid';
import { TimeSlotLegends } from '../../common/slots/TimeSlotLegends';
import { useObservable } from '../../core/use-observable';
import type { DoctorAppointmentController } from '../controllers/DoctorAppointmentController';
import { BoardSheets } from '../widgets/BoardSheets';
import { QueuePanel } from '../widgets/QueuePanel';
import { UndoBar } from '../widgets/UndoBar';
import { ClinicPicker } from '../widgets/ClinicPicker';
import { ClinicStatusSwitch } from '../widgets/ClinicStatusSwitch';
import { WeekStrip } from '../widgets/WeekStrip';
import '../widgets/board.css';

export interface DoctorAppointmentViewProps {
  /**
   * Passed in and not created here, so the parent decides how long the board lives.
   */
  board: DoctorAppointmentController;
  /** Opened from the reception dashboard: the clinic is fixed and there is no IN/OUT switch. */
  isReception: boolean;
  /** Today only. */
  isDaily: boolean;
}

/** The appointment board: clinic, day, shift and the slot grid, with the instructions below. */
export function DoctorAppointmentView({ board, isReception, isDaily }: DoctorAppointmentViewProps) {
  const dashboard = board.dashboard;
  // Subscribed for the re-render alone, hence the dropped value: the strip below gets its days
  // from visibleWeekDays, which is a plain call and would not redraw the view when the week
  // changes.
  useObservable(board.weekDays);
  const selectedDay = useObservable(board.selectedWeekday);
  const shifts = useObservable(board.clinicShifts);
  const selectedShift = useObservable(board.selectedShift);
  const slots = useObservable(board.timeSlots);
  // Two different cases end in the same empty text. Without shifts it replaces the whole card;
  // with, say, two shifts and no slots in the selected one, the card and its shift selector stay,
  // so the other shift can still be chosen. The queue panel needs both a shift and a board that
  // shows today. For the reception, the clinic picker is locked, the status switch is left out,
  // and chooseClinic is told who is asking.
  return (
    <div className="board">
      <ReconnectingBand health={dashboard.slotPoll} />
      <ClinicPicker dashboard={dashboard} locked={isReception} onChoose={(id) => board.chooseClinic(id, isReception)} />
      {isReception ? null : <ClinicStatusSwitch dashboard={dashboard} />}
      <WeekStrip
        days={board.visibleWeekDays(isDaily)}
        selected={selectedDay}
        onSelect={(day) => board.selectDay(day)}
      />
      {shifts.length > 0 && board.showsToday ? <QueuePanel queue={board.queue} /> : null}
      {shifts.length > 0 ? (
        <section className="board-card" aria-label="Slots">
          <ShiftSelector shifts={shifts} selected={selectedShift} onSelect={(shift) => board.selectShift(shift)} />
          <TimeSlotLegends hidden={['available']} />
          {slots.length > 0 ? (
            <SlotGrid
              slots={slots}
              label="Time slots"
              onTap={(slot) => board.tapSlot(slot)}
              onHold={(slot) => board.holdSlot(slot)}
              isPast={(slot) => board.hasEnded(slot)}
            />
          ) : (
            <p className="board__empty">No Appointment slot available</p>
          )}
        </section>
      ) : (
        <p className="board__empty">No Appointment slot available</p>
      )}
      <button type="button" className="board__patient-list" onClick={() => board.openPatientList()}>
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        <span>Patient List</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <h2 className="board__instructions-title">Instructions</h2>
      <ul className="board__instructions">
        {board.data.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <BoardSheets board={board} />
      <UndoBar queue={board.queue} />
    </div>
  );
}
