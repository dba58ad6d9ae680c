import { apiOn } from '../../core/rest/api-client';
import { Notifications, type Notification } from '@ostrevia/domain/patient';
import { Controller } from '../../core/controller';
import { registry as appRegistry, type ControllerRegistry } from '../../core/registry';
import { expectSuccess } from '../../core/rest/api-result';
import { RestHelper } from '../../core/rest/rest-helper';
import { PatientDashboardController } from './PatientDashboardController';

export interface PatientNotificationsDeps {
  registry: ControllerRegistry;
  rest: Pick<typeof RestHelper, 'getRequest'>;
}

/** The notifications screen's load; a fresh one each time the screen opens. */
export class PatientNotificationsController extends Controller {
  private readonly deps: PatientNotificationsDeps;
  /** The notifications the server keeps for the patient, in server order. */
  readonly notifications: Promise<Notification[]>;

  constructor(deps: Partial<PatientNotificationsDeps> = {}) {
    super();
    this.deps = { registry: deps.registry ?? appRegistry, rest: deps.rest ?? RestHelper };
    this.notifications = this.getAllNotification();
  }

  async getAllNotification(): Promise<Notification[]> {
    const patientId = this.deps.registry.get(PatientDashboardController).patientDetail.value._id ?? '';
    const result = expectSuccess(
      await apiOn(this.deps.rest).patients.notifications({ params: { patientId } }, { authorization: true }),
    );
    return Notifications.fromAnswer(result).data;
  }
}
