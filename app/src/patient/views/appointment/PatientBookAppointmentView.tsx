/*
 * Lets the patient pick a clinic, a day and a free slot, then asks for the patient's details
 * before the preview. One controller is shared by the week strip, the slot card and the details
 * sheet, so a choice made in one is known to the others. Control runs from the slot tap to the
 * sheet, and from the sheet's Next button to the preview.
 */
import { IonContent } from '@ionic/react';
import { useController } from '../../../core/use-controller';
import { Images } from '../../../common/images/images';
import { TimeSlotLegends } from '../../../common/slots/TimeSlotLegends';
import { PatientBookAppointmentController } from '../../controllers/PatientBookAppointmentController';
import { PatientAppBar } from '../../widgets/appointment/PatientAppBar';
import { PatientDetailInputBottomsheet } from '../../widgets/appointment/PatientDetailInputBottomsheet';
import { ShiftSlotCard } from '../../widgets/appointment/ShiftSlotCard';
import { useSheet } from '../../widgets/appointment/use-sheet';
import { WeekStripChips } from '../../widgets/appointment/WeekStripChips';
import { ClinicToggleWidget } from '../../widgets/ClinicToggleWidget';
import './booking-views.css';

/** Booking: the clinic, the day and the shift, then a tap on a free slot. */
export function PatientBookAppointmentView() {
  const controller = useController(PatientBookAppointmentController, () => new PatientBookAppointmentController());
  // The doctor may be undefined, so the title below falls back to a stock picture and empty text.
  const doctor = controller.dashboard.doctorDetail.doctor;
  // "Next" closes the details; the preview opens once they have gone.
  const details = useSheet((next) => {
    // Only the Next button closes the sheet with true; closing it any other way must not lead to
    // the preview.
    if (next) controller.toBookingPreview();
  });
  // The help handler is passed only when the dashboard has a help chat; otherwise the bar gets
  // undefined.
  return (
    <>
      <PatientAppBar onHelp={controller.dashboard.hasHelpChat ? () => void controller.openHelp() : undefined}>
        <div className="doctor-title">
          <img className="doctor-title__photo" src={doctor?.profileImage || Images.profile} alt="" />
          <div className="doctor-title__text">
            <h1 className="doctor-title__name">{doctor?.fullName ?? ''}</h1>
            <p className="doctor-title__speciality">{(doctor?.speciality ?? []).join(' . ')}</p>
          </div>
        </div>
      </PatientAppBar>
      <IonContent className="booking-view">
        <div className="booking-view__body">
          <ClinicToggleWidget dashboard={controller.dashboard} />
          <section className="booking-view__choose" aria-labelledby="choose-time-slot">
            <h2 id="choose-time-slot" className="booking-view__heading">
              Choose Time Slot
            </h2>
            <TimeSlotLegends />
          </section>
          <WeekStripChips controller={controller} closedDaysDisabled />
          <ShiftSlotCard
            controller={controller}
            onChooseFree={(slot) => {
              // The sheet opens only if the controller accepts the slot; when chooseSlot returns
              // false, the patient stays on the slots.
              if (controller.chooseSlot(slot)) details.open();
            }}
          />
        </div>
      </IonContent>
      <PatientDetailInputBottomsheet
        controller={controller}
        isOpen={details.isOpen}
        onNext={() => details.close(true)}
        onClose={details.closed}
      />
    </>
  );
}
