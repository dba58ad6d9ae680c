import { Notifications, PatientAppointments, type Notification } from '@ostrevia/domain/patient';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { Controller } from '../../core/controller';
import { screenNavigator } from '../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../core/navigation/navigator';
import { Observable } from '../../core/observable';
import type { Messaging } from '../../core/platform/messaging';
import { currentMessaging } from '../../core/platform/messaging-service';
import { registry as appRegistry, type ControllerRegistry } from '../../core/registry';
import { apiOn } from '../../core/rest/api-client';
import { expectSuccess } from '../../core/rest/api-result';
import { RestHelper } from '../../core/rest/rest-helper';
import { routes } from '../../routes';
import { PatientDashboardController } from './PatientDashboardController';

export interface PatientNotificationsDeps {
  registry: ControllerRegistry;
  rest: Pick<typeof RestHelper, 'getRequest'>;
  navigator: Pick<ScreenNavigator, 'push'>;
  messaging: () => Pick<Messaging, 'onForegroundMessage'> | undefined;
}

/** One notice of the list, with the appointment it is about when it is about one of the patient's. */
export interface NoticeItem {
  notice: Notification;
  appointment?: PatientAppointment;
}

/**
 * The notifications screen: loaded at every opening and again whenever a new notice arrives
 * while it is open; a notice about one of the patient's appointments opens that appointment.
 */
export class PatientNotificationsController extends Controller {
  private readonly deps: PatientNotificationsDeps;
  /** The latest load of the notices, newest first as the server keeps them. */
  readonly notices: Observable<Promise<NoticeItem[]>>;

  constructor(deps: Partial<PatientNotificationsDeps> = {}) {
    super();
    this.deps = {
      registry: deps.registry ?? appRegistry,
      rest: deps.rest ?? RestHelper,
      navigator: deps.navigator ?? screenNavigator,
      messaging: deps.messaging ?? currentMessaging,
    };
    this.notices = new Observable(this.loadNotices());
  }

  override onStart(): void {
    const messaging = this.deps.messaging();
    if (!messaging) return;
    this.track(
      messaging.onForegroundMessage((message) => {
        // A notice carries a text; the practice's refresh signals carry none.
        if (message.title || message.body) this.reload();
      }),
    );
  }

  reload(): void {
    this.notices.value = this.loadNotices();
  }

  open(item: NoticeItem): void {
    if (item.appointment) void this.deps.navigator.push(routes().patientAppointmentDetails({ data: item.appointment }));
  }

  private async loadNotices(): Promise<NoticeItem[]> {
    const patientId = this.deps.registry.get(PatientDashboardController).patientDetail.value._id ?? '';
    const rest = this.deps.rest;
    const [notices, appointments] = await Promise.all([
      apiOn(rest).patients.notifications({ params: { patientId } }, { authorization: true }),
      // The list works without the appointments: its notices are then not tappable. Cancelled
      // visits are asked for too, so the clinic's cancel notice opens its visit.
      apiOn(rest)
        .appointments.mine({ params: { patientId }, query: { include: 'cancelled' } }, { authorization: true })
        .then((answer) => PatientAppointments.fromAnswer(expectSuccess(answer)).data)
        .catch(() => [] as PatientAppointment[]),
    ]);
    const byId = new Map(appointments.map((a) => [a._id, a]));
    return Notifications.fromAnswer(expectSuccess(notices)).data.map((notice) => ({
      notice,
      appointment: notice.actionId ? byId.get(notice.actionId) : undefined,
    }));
  }
}
