import type { ScreenTarget } from '@ostrevia/domain';
import { PatientAppointments } from '@ostrevia/domain/patient';
import { devLog } from '../../core/log';
import type { ScreenNavigator } from '../../core/navigation/navigator';
import { apiOn } from '../../core/rest/api-client';
import { expectSuccess, failureText } from '../../core/rest/api-result';
import type { RestHelper } from '../../core/rest/rest-helper';
import { routes } from '../../routes';

/** What opening a tapped notification's screen needs from the dashboard. */
export interface RequestedScreenDeps {
  rest: Pick<typeof RestHelper, 'getRequest'>;
  navigator: Pick<ScreenNavigator, 'push'>;
  patientId: string;
  /** Shows the Appointments tab: where an appointment no longer found would have been. */
  showAppointments: () => void;
}

/**
 * Opens the screen a notification names over the dashboard: the notifications, or one of the
 * patient's appointments (with its live queue for "Your turn is near"), read fresh from the
 * server. An appointment that is not the patient's, or not there any more, leaves the patient
 * on the Appointments tab.
 */
export async function openRequestedScreen(target: ScreenTarget, deps: RequestedScreenDeps): Promise<void> {
  if (target.screen === 'notices') {
    await deps.navigator.push(routes().patientNotifications());
    return;
  }
  try {
    const answer = expectSuccess(
      // A cancelled visit too: the clinic's cancel is a notification that opens it.
      await apiOn(deps.rest).appointments.mine(
        { params: { patientId: deps.patientId }, query: { include: 'cancelled' } },
        { authorization: true },
      ),
    );
    const data = PatientAppointments.fromAnswer(answer).data.find((a) => a._id === target.appointmentId);
    if (data) {
      await deps.navigator.push(routes().patientAppointmentDetails({ data, openLive: target.screen === 'queue' }));
      return;
    }
  } catch (error) {
    devLog('PUSH', `The appointment of a notification could not be loaded: ${failureText(error)}`);
  }
  deps.showAppointments();
}
