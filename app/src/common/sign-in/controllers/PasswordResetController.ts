import { Controller } from '../../../core/controller';
import { t } from '../../../core/i18n/i18n';
import { InfoHelper } from '../../../core/feedback/info-helper';
import { screenNavigator } from '../../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../../core/navigation/navigator';
import { Observable } from '../../../core/observable';
import { apiOn } from '../../../core/rest/api-client';
import { RestHelper } from '../../../core/rest/rest-helper';
import { failureMessage, messageText } from './sign-in-answers';

export interface PasswordResetDeps {
  rest: Pick<typeof RestHelper, 'postRequest'>;
  info: Pick<typeof InfoHelper, 'showErrorMessage' | 'showWarningMessage' | 'showSuccessMessage'>;
  navigator: Pick<ScreenNavigator, 'back'>;
}

/**
 * A forgotten staff password: a code by SMS to the account's mobile number, then the code and a
 * new password. Back on the sign-in screen once the password has changed.
 */
export class PasswordResetController extends Controller {
  readonly mobileController = new Observable('');
  readonly codeController = new Observable('');
  readonly passwordController = new Observable('');
  /** Whether a code has been asked for: the code and password fields show from then on. */
  readonly codeSent = new Observable(false);
  private readonly deps: PasswordResetDeps;

  constructor(mobile = '', deps: Partial<PasswordResetDeps> = {}) {
    super();
    this.deps = { rest: RestHelper, info: InfoHelper, navigator: screenNavigator, ...deps };
    this.mobileController.value = mobile;
  }

  async sendCode(): Promise<void> {
    const { info, rest } = this.deps;
    const mobile = this.mobileController.value.trim();
    if (mobile === '') return info.showWarningMessage(t('signIn.error.enterYourMobile'));
    const answer = await apiOn(rest).signIn.sendResetCode({ body: { mobile } });
    if (!answer.status) return info.showErrorMessage(failureMessage(answer));
    this.codeSent.value = true;
    info.showSuccessMessage(messageText(answer));
  }

  /** True once the password has changed (the screen has then gone back to the sign-in). */
  async resetPassword(): Promise<boolean> {
    const { info, rest, navigator } = this.deps;
    const mobile = this.mobileController.value.trim();
    const code = this.codeController.value.trim();
    const password = this.passwordController.value;
    if (mobile === '') return warn(info, t('signIn.error.enterYourMobile'));
    if (code === '') return warn(info, t('signIn.error.enterCode'));
    if (password === '') return warn(info, t('signIn.error.enterNewPassword'));
    const answer = await apiOn(rest).signIn.resetPassword({ body: { mobile, code, password } });
    if (!answer.status) {
      info.showErrorMessage(failureMessage(answer));
      return false;
    }
    await navigator.back();
    info.showSuccessMessage(messageText(answer));
    return true;
  }
}

function warn(info: PasswordResetDeps['info'], message: string): false {
  info.showWarningMessage(message);
  return false;
}
