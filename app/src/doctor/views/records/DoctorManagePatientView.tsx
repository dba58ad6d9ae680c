/*
 * Shows the patient list with a search field and loads further pages as the user scrolls. LoadView
 * waits for the first page and then draws the patient region, which redraws itself on the
 * controller's signal. Scrolling to the end calls addData, and the veil over the screen follows
 * isLoadingMore. The search field writes to the controller's query, which the region also reads to
 * choose its empty message.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { IonInfiniteScroll } from '../../../core/ionic/ion-infinite-scroll';
import { IonProgressBar } from '../../../core/ionic/ion-progress-bar';
import { peopleOutline, search, searchOutline } from 'ionicons/icons';
import { LoadView } from '../../../common/components/LoadView';
import { AppTextFormField } from '../../../common/forms/AppTextFormField';
import { useRegion } from '../../../core/regions';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { DoctorManagePatientController } from '../../controllers/records/DoctorManagePatientController';
import { PatientDetailTile } from '../../widgets/records/PatientDetailTile';
import { BackBar } from '../../../common/layout/BackBar';
import '../../widgets/records/records.css';
import '../../widgets/records/records-patients.css';
import { useRetry } from '../../../common/components/use-retry';
import { EmptyState } from '../../../common/layout/EmptyState';

/** Every patient of the practice, twenty at a time, with a search by mobile number, PID or name. */
export function DoctorManagePatientView() {
  const controller = useController(DoctorManagePatientController, DoctorManagePatientController.create);
  // Wraps the controller's retryFirstPage for LoadView's retry button, so a failed first page can
  // be asked for again without leaving the screen.
  const retry = useRetry();
  // Covers later pages only as a separate layer beside the content, so the tiles already loaded
  // stay drawn underneath.
  const loadingMore = useObservable(controller.isLoadingMore);
  const searchHint = useObservable(controller.searchHint);
  return (
    <>
      <BackBar title="Patient List" />
      <IonContent className="records-screen records-screen--white">
        <div className="records-screen__body">
          <AppTextFormField
            controller={controller.query}
            hint="Enter patient mobile num./PID/Name"
            ariaLabel="Search patients by mobile number, PID or name"
            capitalization="none"
            prefix={<IonIcon icon={search} aria-hidden="true" />}
          />
          <p className="records-search-hint" role="status">
            {searchHint}
          </p>
          <LoadView future={controller.firstPage} onRetry={() => retry(() => controller.retryFirstPage())}>
            {() => <PatientRegion controller={controller} />}
          </LoadView>
        </div>
      </IonContent>
      {loadingMore && (
        <div className="records-veil" role="progressbar" aria-label="Loading more patients" aria-busy="true">
          <IonProgressBar type="indeterminate" className="records-veil__bar" />
        </div>
      )}
    </>
  );
}

/** The `patient-gb` region: redrawn whenever the controller signals a new list. */
function PatientRegion({ controller }: { controller: DoctorManagePatientController }) {
  // shownPatients and isListEnd are plain reads, so this subscription is what brings new tiles and
  // the end of the list to the screen. The controller must signal this same region name after
  // changing them.
  useRegion('patient-gb');
  // When this is empty, the trimmed query picks the message: "98" gives "No patient found", while
  // a query of blanks counts as no search and gives "No patients yet".
  const patients = controller.shownPatients;
  return (
    <>
      {patients.length === 0 &&
        (controller.query.value.trim() !== '' ? (
          <EmptyState
            icon={searchOutline}
            title="No patient found"
            text="No patient has booked with this mobile number or name. Check it and search again."
          />
        ) : (
          <EmptyState
            icon={peopleOutline}
            title="No patients yet"
            text="Patients appear here after their first booking."
          />
        ))}
      <div className="records-tiles">
        {patients.map((patient, index) => (
          <PatientDetailTile
            key={patient._id ?? index}
            patient={patient}
            index={index}
            doctorName={controller.doctorName}
            clinicName={(clinicId) => controller.clinicName(clinicId)}
          />
        ))}
      </div>
      <IonInfiniteScroll
        className="records-infinite"
        threshold="2px"
        disabled={controller.isListEnd}
        onIonInfinite={(event) => {
          // The scroll element stays in its loading state until complete is called, and would not
          // fire again. Calling it in finally releases it after a failed page as well, so the next
          // scroll can try again.
          void controller.addData().finally(() => void event.target.complete());
        }}
      />
    </>
  );
}
