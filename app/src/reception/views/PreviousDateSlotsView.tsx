import { IonContent, IonIcon } from '@ionic/react';
import { CLINIC_SHIFT_DISPLAY_NAMES } from '@ostrevia/domain';
import { eyeOutline, locationOutline } from 'ionicons/icons';
import { SlotGrid } from '../../common/widgets/SlotGrid';
import { TimeSlotLegends } from '../../common/widgets/TimeSlotLegends';
import { useController } from '../../core/use-controller';
import { useObservable } from '../../core/use-observable';
import { PreviousDateSlotsController } from '../controllers/PreviousDateSlotsController';
import { BackBar } from '../../common/widgets/BackBar';
import './reception.css';
import './previous-slots.css';

/** "Previous date slots booking view": yesterday's board at the clinic, to look at only. */
export function PreviousDateSlotsView() {
  const controller = useController(PreviousDateSlotsController, () => new PreviousDateSlotsController());
  const shifts = useObservable(controller.clinicShifts);
  const selected = useObservable(controller.selectedShift);
  const slots = useObservable(controller.timeSlots);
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
              {shifts.length > 1 ? (
                <div className="previous-slots__shifts" role="radiogroup" aria-label="Shift">
                  {shifts.map((shift) => (
                    <button
                      key={shift}
                      type="button"
                      role="radio"
                      aria-checked={shift === selected}
                      className={shift === selected ? 'previous-slots__shift is-selected' : 'previous-slots__shift'}
                      onClick={() => controller.chooseShift(shift)}
                    >
                      {CLINIC_SHIFT_DISPLAY_NAMES[shift]}
                    </button>
                  ))}
                </div>
              ) : (
                <p className="previous-slots__shift is-selected is-single">{CLINIC_SHIFT_DISPLAY_NAMES[shifts[0]]}</p>
              )}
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
