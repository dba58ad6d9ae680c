/*
 * Defines two screens whose views load through dynamic imports, each resolved to its named export;
 * `LoginScreen` also takes a `userType`.
 */
import type { UserType } from '@ostrevia/domain';
import { defineScreen } from '../core/navigation/screen';

export const GetStartedScreen = defineScreen('GetStartedView', () =>
  import('./views/GetStartedView').then((m) => m.GetStartedView),
);

export const LoginScreen = defineScreen<{ userType: UserType }>('LoginView', () =>
  import('./views/LoginView').then((m) => m.LoginView),
);
