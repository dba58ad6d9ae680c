/*
 * Joins the clinic picker and the notifications button in one row. A choice in the picker goes to
 * the dashboard's chooseClinic, and the picker then shows what the dashboard publishes as
 * selected. The picker is not given locked, so the clinic can be changed from here.
 */
import { IonButton } from '../../core/ionic/ion-button';
import { IonIcon } from '../../core/ionic/ion-icon';
import { notificationsOutline } from 'ionicons/icons';
import type { DoctorDashboardController } from '../controllers/DoctorDashboardController';
import { ClinicPicker } from './ClinicPicker';

export interface HeaderWidgetProps {
  dashboard: DoctorDashboardController;
  onOpenNotifications: () => void;
}

/** The Home tab's first line: the clinic worked on, and the bell. */
export function HeaderWidget({ dashboard, onOpenNotifications }: HeaderWidgetProps) {
  return (
    <div className="home-header">
      <ClinicPicker dashboard={dashboard} onChoose={(clinicId) => dashboard.chooseClinic(clinicId)} />
      <IonButton fill="clear" className="home-header__bell" aria-label="Notifications" onClick={onOpenNotifications}>
        <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
