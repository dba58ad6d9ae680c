/*
 * Draws yesterday's shifts and slots at the workspace's clinic from a controller that it only
 * reads, apart from choosing a shift. The controller derives the shifts from the doctor's detail
 * and the chosen clinic, then the slots from the chosen shift and the polled slot records, and
 * each observable read here redraws the view. With no shifts the view shows one message and leaves
 * out the selector, legend and grid.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../core/ionic/ion-icon';
import { eyeOutline, locationOutline } from 'ionicons/icons';
import { ShiftSelector } from '../../common/slots/ShiftSelector';
import { SlotGrid } from '../../common/slots/SlotGrid';
import { TimeSlotLegends } from '../../common/slots/TimeSlotLegends';
import { useController } from '../../core/use-controller';
import { useObservable } from '../../core/use-observable';
import { PreviousDateSlotsController } from '../controllers/PreviousDateSlotsController';
import { BackBar } from '../../common/layout/BackBar';
import './reception.css';
import './previous-slots.css';

/** "Previous date slots booking view": yesterday's board at the clinic, to look at only. */
export function PreviousDateSlotsView() {
  // The controller fixes its day when it is built, so one built on 17 December keeps showing 16
  // December even if the screen stays open past midnight.
  const controller = useController(PreviousDateSlotsController, () => new PreviousDateSlotsController());
  const shifts = useObservable(controller.clinicShifts);
  const selected = useObservable(controller.selectedShift);
  // Tapping a shift sets `selectedShift`, whose listener rebuilds this list, so the view never
  // computes slots itself.
  const slots = useObservable(controller.timeSlots);
  // Subscribed for the redraw alone: `clinicName` is a plain getter over this detail, so without
  // this line a newly loaded name would wait for some other value to change.
  useObservable(controller.hub.doctorDetail);
  return (
    <>
      <BackBar title="Previous date slots" />
      <IonContent className="reception-screen">
        <div className="previous-slots">
          <div className="reception-home__place">
            <IonIcon icon={locationOutline} className="reception-home__pin" aria-hidden="true" />
            <span className="reception-home__clinic">{controller.clinicName}</span>
          </div>
          <h2 className="previous-slots__day">Yesterday, {controller.day.label}</h2>
          <p className="previous-slots__note">
            <IonIcon icon={eyeOutline} aria-hidden="true" />
            View only: slots of earlier days cannot be booked or changed.
          </p>
          {shifts.length === 0 ? (
            <p className="previous-slots__empty">The clinic held no shift on this day.</p>
          ) : (
            <section className="previous-slots__card" aria-label="Shift slots">
              <ShiftSelector shifts={shifts} selected={selected} onSelect={(shift) => controller.chooseShift(shift)} />
              <TimeSlotLegends hidden={['available']} />
              {slots.length === 0 ? (
                <p className="previous-slots__empty">No slots in this shift.</p>
              ) : (
                <SlotGrid slots={slots} label="Slots" />
              )}
            </section>
          )}
        </div>
      </IonContent>
    </>
  );
}
