import { ScreenNavigator } from './navigator';

/** The app's one screen stack. */
export const screenNavigator = new ScreenNavigator();
