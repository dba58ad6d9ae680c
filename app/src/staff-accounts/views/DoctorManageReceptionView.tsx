/*
 * Joins two views over one controller: the cards open the sheet by setting sheetOpen and
 * sheetIsEdit on it, and the sheet saves through it. A save or a delete changes the controller's
 * own list instead of asking the server again, so the cards redraw without going back to loading.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { LoadView } from '../../common/components/LoadView';
import { useController } from '../../core/use-controller';
import { useObservable } from '../../core/use-observable';
import { DoctorManageReceptionController } from '../controllers/DoctorManageReceptionController';
import { BackBar } from '../../common/layout/BackBar';
import { AppBottomSheet } from '../../common/sheets/AppBottomSheet';
import { ReceptionistAccountSheet } from './ReceptionistAccountSheet';
import { ReceptionsList } from './ReceptionsList';
import './reception-accounts.css';

/** "Manage Reception": the doctor's receptionist accounts, loaded each time the screen is built. */
export function DoctorManageReceptionView() {
  const controller = useController(DoctorManageReceptionController, () => new DoctorManageReceptionController());
  // Passing a function makes React call getReceptions while setting up the state, not on every
  // later render. A retry stores a new promise for LoadView to follow. The promise carries just
  // true; the list reads the accounts from the controller.
  const [load, setLoad] = useState(() => controller.getReceptions());
  const sheetOpen = useObservable(controller.sheetOpen);
  const isEdit = useObservable(controller.sheetIsEdit);
  return (
    <>
      <BackBar title="Manage Reception" />
      <IonContent className="reception-screen">
        <LoadView future={load} onRetry={() => setLoad(controller.getReceptions())}>
          {() => <ReceptionsList controller={controller} />}
        </LoadView>
        <AppBottomSheet
          tall
          isOpen={sheetOpen}
          onClose={() => controller.closeSheet()}
          label={isEdit ? 'Update Reception' : 'Add Reception'}
        >
          <ReceptionistAccountSheet controller={controller} isEdit={isEdit} />
        </AppBottomSheet>
      </IonContent>
    </>
  );
}
