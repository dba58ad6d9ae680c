/*
 * Wraps the appointment board in a page with a back bar and its own scroll area. The board comes
 * from the dashboard controller in the registry, not from props, so that controller has to be
 * obtainable there before the page opens.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BackBar } from '../../common/layout/BackBar';
import { registry } from '../../core/registry';
import { DoctorDashboardController } from '../controllers/DoctorDashboardController';
import { DoctorAppointmentView } from './DoctorAppointmentView';

export interface DoctorAppointmentPageProps {
  isReception: boolean;
  isDaily: boolean;
}

/** The appointment board as a screen of its own, opened from the reception dashboard. */
export function DoctorAppointmentPage({ isReception, isDaily }: DoctorAppointmentPageProps) {
  // The initializer function runs on mount only, so later renders keep the same board.
  const [board] = useState(() => registry.get(DoctorDashboardController).appointmentBoard());
  // Switches the board after the first render; a false `isDaily` leaves the board's view as it is.
  useEffect(() => {
    if (isDaily) board.showDaily();
  }, [board, isDaily]);
  return (
    <>
      <BackBar title="Appointments" />
      <IonContent>
        <DoctorAppointmentView board={board} isReception={isReception} isDaily={isDaily} />
      </IonContent>
    </>
  );
}
