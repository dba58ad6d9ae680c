/*
 * Exercises the workspace's controllers and routes without rendering a view. The route tests run a
 * real `ScreenNavigator` on a fresh registry built by `workspace()`, so no stack carries over from
 * one test to the next. The reception tests replace the status bar with a small fake. The sheet
 * flag `bottomOpen` is the exception to this isolation: it belongs to its module and is shared by
 * the tests here.
 */
import { describe, expect, it } from 'vitest';
import { ScreenNavigator } from '../../core/navigation/navigator';
import { ControllerRegistry } from '../../core/registry';
import { hospitalRoute } from '../hospital-routes';
import { HospitalTabBarScreen } from '../screens';
import { HospitalProfileController } from './HospitalProfileController';
import { HospitalReceptionController } from './HospitalReceptionController';
import { HospitalStepController } from './HospitalStepController';
import { HospitalTabBarController } from './HospitalTabBarController';
import { bottomOpen } from './hospital-sheet';

/** A stack of its own, opened on the workspace. */
async function workspace() {
  const registry = new ControllerRegistry();
  // An error the navigator reports is thrown again, so it is not silently dropped.
  const navigator = new ScreenNavigator(registry, (error) => {
    throw error;
  });
  await navigator.replaceAll(HospitalTabBarScreen());
  // No view is mounted to create this controller, so it is registered by hand for the logout test
  // to fetch.
  registry.put(new HospitalProfileController(navigator));
  // A function and not a stored list, so that each call reads the stack as it is at that moment.
  const names = () => navigator.stack.value.map((entry) => entry.name);
  return { registry, navigator, names };
}

describe('the hospital workspace routes', () => {
  it.each([
    ['/hospital-step1-info', 'HospitalStepView', { step: 1 }],
    ['/hospital-step2-doctor', 'HospitalStepView', { step: 2 }],
    ['/hospital-step3-verify', 'HospitalStepView', { step: 3 }],
    ['/hospital-manage-doctor-profile', 'HospitalManageDoctorProfileView', { doctorIndex: 0 }],
    ['/get-started', 'GetStartedView', {}],
  ] as const)('%s opens a real screen', async (route, screen, props) => {
    const { navigator } = await workspace();
    void navigator.push(hospitalRoute(route));
    // The push above is not awaited; this waits for the navigator to settle before its top is
    // read.
    await navigator.idle();
    expect(navigator.top?.name).toBe(screen);
    // The route is built without an argument, so the doctor profile falls back to `doctorIndex` 0.
    expect(navigator.top?.props).toEqual(props);
    expect(navigator.top?.def.component).toBeTypeOf('function');
  });

  it('the set-up steps lead one to the next, and the last one back to the workspace', async () => {
    const { navigator, names } = await workspace();
    const steps = new HospitalStepController(navigator);
    void navigator.push(hospitalRoute('/hospital-step1-info'));
    await steps.next(1);
    await steps.next(2);
    // `next(1)` and `next(2)` resolve without waiting for their pushes, hence this wait. `next(3)`
    // needs none: it awaits each `back()` until the workspace is on top, taking the stack from
    // four screens to one.
    await navigator.idle();
    expect(names()).toEqual(['HospitalTabBarView', 'HospitalStepView', 'HospitalStepView', 'HospitalStepView']);
    await steps.next(3);
    expect(names()).toEqual(['HospitalTabBarView']);
  });

  it('logout replaces the whole stack with get-started', async () => {
    const { navigator, registry, names } = await workspace();
    void navigator.push(hospitalRoute('/hospital-manage-doctor-profile', 2));
    await navigator.back();
    await registry.get(HospitalProfileController).logout();
    expect(names()).toEqual(['GetStartedView']);
  });
});

describe('the hospital reception tab', () => {
  it('ten permissions, all off; each box changes only its own', () => {
    const controller = new HospitalReceptionController({ set: () => () => {} });
    expect(controller.permissions.value).toEqual(Array(10).fill(false));
    controller.setPermission(8, true);
    // The repeat shows that the call sets the given state and does not toggle it: box 8 stays on.
    controller.setPermission(8, true);
    // Ten labels give positions 0 to 9, so 10 is one past the end and must change nothing.
    controller.setPermission(10, true);
    expect(controller.permissions.value.map((on, index) => (on ? controller.permissionLabels[index] : ''))).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      'IN/OUT Status',
      '',
    ]);
  });

  it('the sheet flag is up while the sheet is open, and down when the workspace goes', () => {
    const colours: string[] = [];
    const controller = new HospitalReceptionController({
      set: (colour) => {
        colours.push(colour);
        // Stands for the undo function that `onFirstFrame` tracks; the final check expects it to
        // run once, after the white was set.
        return () => colours.push('restored');
      },
    });
    controller.onFirstFrame();
    controller.openSheet();
    expect(bottomOpen.value).toBe(true);
    controller.closeSheet();
    expect(bottomOpen.value).toBe(false);
    // Opened again so that disposal has a raised flag to lower.
    controller.openSheet();
    controller.onDispose();
    expect(bottomOpen.value).toBe(false);
    expect(colours).toEqual(['#FFFFFF', 'restored']);
  });

  it('the tab bar starts on Home and only takes its three tabs', () => {
    const tabs = new HospitalTabBarController();
    expect(tabs.selectedTab.value).toBe(0);
    tabs.selectTab(2);
    // 3 and -1 lie just outside the accepted 0 to 2, so tab 2 stays selected.
    tabs.selectTab(3);
    tabs.selectTab(-1);
    expect(tabs.selectedTab.value).toBe(2);
  });
});
