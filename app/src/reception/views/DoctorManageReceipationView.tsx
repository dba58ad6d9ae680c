/*
 * Shows a doctor's receptionist accounts behind a loading state, with one bottom sheet that serves
 * both adding and editing. The promise given to LoadView only decides when the list may appear;
 * the list reads the accounts from the controller itself. List, sheet and form share that one
 * controller, so a button in one part reaches the others through its observables.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { LoadView } from '../../common/components/LoadView';
import { useController } from '../../core/use-controller';
import { useObservable } from '../../core/use-observable';
import { DoctorManageReceipationController } from '../controllers/DoctorManageReceipationController';
import { BackBar } from '../../common/widgets/back-bar';
import { AppBottomSheet } from '../../common/widgets/app-bottom-sheet';
import { AddReceptionBottomsheet } from './AddReceptionBottomsheet';
import { ReceptionsList } from './ReceptionsList';
import './reception.css';
import './reception-accounts.css';

/** "Manage Reception": the doctor's receptionist accounts, loaded each time the screen is built. */
export function DoctorManageReceipationView() {
  const controller = useController(DoctorManageReceipationController, () => new DoctorManageReceipationController());
  // The function form of useState starts the request for the first render and keeps its promise; a
  // bare call would fetch again whenever the sheet opens or closes.
  const [load] = useState(() => controller.getReceptions());
  const sheetOpen = useObservable(controller.sheetOpen);
  const isEdit = useObservable(controller.sheetIsEdit);
  return (
    <>
      <BackBar title="Manage Reception" />
      <IonContent className="reception-screen">
        <LoadView future={load}>{() => <ReceptionsList controller={controller} />}</LoadView>
        <AppBottomSheet
          tall
          isOpen={sheetOpen}
          onClose={() => controller.closeSheet()}
          label={isEdit ? 'Update Reception' : 'Add Reception'}
        >
          <AddReceptionBottomsheet controller={controller} isEdit={isEdit} />
        </AppBottomSheet>
      </IonContent>
    </>
  );
}
