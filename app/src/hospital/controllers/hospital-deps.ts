import { screenNavigator } from '../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../core/navigation/navigator';

/** The screen stack as the hospital workspace uses it; tests put their own in. */
export type HospitalNavigator = Pick<ScreenNavigator, 'push' | 'replaceAll' | 'back' | 'top' | 'canGoBack'>;

export const appHospitalNavigator = (): HospitalNavigator => screenNavigator;

/** Name of the workspace's screen on the stack. */
export const HOSPITAL_WORKSPACE_SCREEN = 'HospitalTabBarView';
