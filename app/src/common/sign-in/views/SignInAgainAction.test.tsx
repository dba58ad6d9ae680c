/*
 * Checks that the sign-in-again action clears the stored session, resets navigation to the splash
 * and disposes the controller of the screen left behind. It uses the real cache, navigator and
 * registry, which are shared by the whole module, so they are emptied after the test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheService } from '../../../core/cache-service';
import { screenNavigator } from '../../../core/navigation/app-navigator';
import { eagerScreen } from '../../../core/navigation/screen';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { SignInAgainAction } from './SignInAgainAction';

/**
 * Stands in for a workspace controller with work still running: a timer repeating every 4000 ms
 * from its start hook.
 */
class PollingDashboardController extends Controller {
  override onStart(): void {
    this.every(4000, () => {});
  }
}

const StrandedDashboard = eagerScreen('DoctorDashboardView', () => <SignInAgainAction />);

afterEach(() => {
  registry.clear();
  localStorage.clear();
});

describe('SignInAgainAction', () => {
  it('forgets the refused session and starts over from the splash, ending the old workspace', async () => {
    for (const [key, value] of [
      ['user-token', 'expired'],
      ['user-type', 'doctor'],
      ['user-id', 'd1'],
      ['reception-id', 'd1'],
    ] as const) {
      await cacheService.writeCache(key, value);
    }
    // Registered before the screen is opened, so that the screen can own an instance that already
    // exists.
    const dashboard = registry.put(new PollingDashboardController());
    // The owns list ties the controller to this stack entry; removing the entry is what should end
    // the controller.
    await screenNavigator.replaceAll(StrandedDashboard({}, { owns: [PollingDashboardController] }));
    render(<SignInAgainAction />);

    // Ionic's button is not drawn in jsdom; its host takes the click.
    fireEvent.click(screen.getByText('Sign in again'));

    // The click handler drops its promise, so the test has nothing to await directly. It lets the
    // navigator settle and then polls until the splash is on top.
    await screenNavigator.idle();
    await vi.waitFor(() => expect(screenNavigator.top?.name).toBe('SplashView'));
    // A length of one shows that the old dashboard was replaced, not covered, so there is no way
    // back to it.
    expect(screenNavigator.stack.value).toHaveLength(1);
    expect(await cacheService.hasCache()).toBe(false);
    expect(await cacheService.readCache('user-type')).toBe('');
    expect(dashboard.isDisposed).toBe(true);
  });
});
