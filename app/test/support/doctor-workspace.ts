import { UserType } from '@ostrevia/domain';
import { ScreenNavigator } from '../../src/core/navigation/navigator';
import { ControllerRegistry } from '../../src/core/registry';
import { DoctorDashboardController, type Feedback } from '../../src/doctor/controllers/DoctorDashboardController';
import { TEST_NOW, type PracticeServer, type SeededPractice } from './board-practice';

export type Shown = ['error' | 'warning' | 'success', string];

/** The messages the workspace showed, in order. */
function recordingFeedback(): { shown: Shown[]; info: Feedback } {
  const shown: Shown[] = [];
  return {
    shown,
    info: {
      showErrorMessage: (text) => void shown.push(['error', text]),
      showWarningMessage: (text) => void shown.push(['warning', text]),
      showSuccessMessage: (text) => void shown.push(['success', text]),
    },
  };
}

/**
 * A signed-in workspace on its own registry and screen stack, talking to the practice server,
 * with the clock at `TEST_NOW` unless told. The poll waits an hour unless a test asks for it.
 */
export async function openWorkspace(
  server: PracticeServer,
  practice: SeededPractice,
  options: { as?: 'doctor' | 'reception'; pollMs?: number; now?: Date } = {},
) {
  const as = options.as ?? 'doctor';
  await server.signIn(
    as === 'doctor'
      ? { token: practice.doctor.token, userType: 'doctor', userId: practice.doctor.id }
      : {
          token: practice.reception.token,
          userType: 'reception',
          userId: practice.doctor.id,
          receptionId: practice.reception.id,
        },
  );
  const registry = new ControllerRegistry();
  const navigator = new ScreenNavigator(registry);
  const { shown, info } = recordingFeedback();
  const opened: string[] = [];
  const dashboard = new DoctorDashboardController({
    registry,
    navigator,
    info,
    cache: server.cache,
    now: () => new Date((options.now ?? TEST_NOW).getTime()),
    pollMs: options.pollMs ?? 3_600_000,
    urlLauncher: { open: async (url) => Boolean(opened.push(url)) },
  });
  dashboard.userType = as === 'doctor' ? UserType.doctor : UserType.reception;
  registry.put(dashboard);
  return { dashboard, registry, navigator, shown, opened };
}
