/*
 * Puts the clinic switch, two counters, a button to the appointments tab and the banner strip on
 * one page. The counters are read from observables of the dashboard and redraw when those change,
 * while the switch gets the whole controller and subscribes for itself. The button changes the tab
 * through selectTab, and banners are opened by the parent.
 */
import type { Banner } from '@ostrevia/domain';
import { IonIcon } from '../../core/ionic/ion-icon';
import { arrowForward } from 'ionicons/icons';
import { useObservable } from '../../core/use-observable';
import type { DoctorDashboardController } from '../controllers/DoctorDashboardController';
import { BannerStrip } from './BannerStrip';
import { ClinicStatusSwitch } from './ClinicStatusSwitch';

export interface DoctorHomeWidgetProps {
  dashboard: DoctorDashboardController;
  /**
   * Handed to the strip unchanged as its onOpen, so what opening a banner does is decided by the
   * parent.
   */
  onOpenBanner: (banner: Banner) => void;
}

/** The Home tab of a complete profile: IN/OUT, today's counters, the way to the board, banners. */
export function DoctorHomeWidget({ dashboard, onOpenBanner }: DoctorHomeWidgetProps) {
  // Both counts come ready from the controller; nothing is counted or filtered here.
  const total = useObservable(dashboard.totalAppointments);
  const pending = useObservable(dashboard.pendingAppointments);
  return (
    <div className="doctor-home">
      <ClinicStatusSwitch dashboard={dashboard} />
      <h2 className="doctor-home__heading">TODAY&apos;S OVERVIEW</h2>
      <div className="doctor-home__overview">
        <div className="overview-card">
          <span className="overview-card__number">{total}</span>
          <span className="overview-card__label">Total Appointments Booked For Today</span>
        </div>
        <div className="overview-card">
          <span className="overview-card__number">{pending}</span>
          <span className="overview-card__label">Total Pending Appointment</span>
        </div>
      </div>
      <div className="view-all-card">
        <button type="button" className="view-all-card__title" onClick={() => dashboard.selectTab(1)}>
          View all appointments
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
        <p className="view-all-card__note">Please click here to view all of your appointments for all of the slots.</p>
      </div>
      <BannerStrip banners={dashboard.banners} onOpen={onOpenBanner} />
    </div>
  );
}
