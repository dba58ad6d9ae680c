/*
 * Tests the success screen's controller against a real registry and navigator: the name it reads,
 * the timed replacement of the stack, and the end of the wait when the screen leaves early. A
 * helper builds a stack of four screens. Both tests install fake timers before calling
 * onFirstFrame, so the wait runs on the mocked clock.
 */
import { DoctorDetail } from '@ostrevia/domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenNavigator } from '../../core/navigation/navigator';
import { eagerScreen } from '../../core/navigation/screen';
import { ControllerRegistry } from '../../core/registry';
import { AppointmentSuccessController } from './AppointmentSuccessController';
import { PatientDashboardController } from './PatientDashboardController';

const screen = (name: string) => eagerScreen(name, () => null);
/**
 * Has the same name as the dashboard pushed at the start, so the test compares its def to tell the
 * two apart.
 */
const FreshDashboard = screen('PatientDashboardView');

async function onSuccessScreen() {
  const registry = new ControllerRegistry();
  const navigator = new ScreenNavigator(registry);
  const dashboard = registry.put(
    new PatientDashboardController({
      rest: { getRequest: async () => ({ status: false }) },
      messaging: () => undefined,
    }),
  );
  // Must be set before the success controller is built, because its constructor reads the name
  // once.
  dashboard.doctorDetail = DoctorDetail.fromJson({ doctor: { _id: 'd1', fullName: 'Dr. Asha Mehra' } });
  for (const name of ['PatientDashboardView', 'PatientBookAppointmentView', 'PatientBookingPreviewView']) {
    void navigator.push(screen(name)());
  }
  // Owning the controller ties it to this screen: it is unregistered when the screen goes.
  void navigator.push(screen('PatientAppointmentSuccess')(undefined, { owns: [AppointmentSuccessController] }));
  await navigator.idle();
  const success = registry.put(new AppointmentSuccessController({ registry, navigator }, () => FreshDashboard()));
  return { registry, navigator, success, names: () => navigator.stack.value.map((e) => e.name) };
}

afterEach(() => vi.useRealTimers());

describe('the success screen', () => {
  it('names the doctor and, 4 seconds after it shows, leaves a fresh dashboard alone on the stack', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { success, navigator, names, registry } = await onSuccessScreen();
    expect(success.doctorName).toBe('Dr. Asha Mehra');
    success.onFirstFrame();
    // One millisecond short of the 4000 ms wait, so all four screens must still be there.
    vi.advanceTimersByTime(3999);
    await navigator.idle();
    expect(names()).toHaveLength(4);
    vi.advanceTimersByTime(1);
    await navigator.idle();
    expect(names()).toEqual(['PatientDashboardView']);
    expect(navigator.stack.value[0].def).toBe(FreshDashboard.def);
    expect(registry.isRegistered(AppointmentSuccessController)).toBe(false);
  });

  it('stops its wait when the screen leaves first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { success, navigator, names } = await onSuccessScreen();
    success.onFirstFrame();
    await navigator.back();
    vi.advanceTimersByTime(5000);
    await navigator.idle();
    expect(names()).toEqual(['PatientDashboardView', 'PatientBookAppointmentView', 'PatientBookingPreviewView']);
  });
});
