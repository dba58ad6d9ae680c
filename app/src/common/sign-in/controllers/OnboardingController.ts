import { apiOn } from '../../../core/rest/api-client';
import { AppSettings, UserType } from '@ostrevia/domain';
import { cacheService, type CacheService } from '../../../core/cache-service';
import { Controller } from '../../../core/controller';
import { screenNavigator } from '../../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../../core/navigation/navigator';
import type { AnyScreenRequest } from '../../../core/navigation/screen';
import { Observable } from '../../../core/observable';
import { registry as appRegistry, type ControllerRegistry } from '../../../core/registry';
import { RestHelper } from '../../../core/rest/rest-helper';
import { AsyncTaskHelper } from '../../../core/feedback/async-task-helper';
import { InfoHelper } from '../../../core/feedback/info-helper';
import { BrowserUrlLauncher, type UrlLauncher } from '../../../core/platform/url-launcher';
import type { ApiResult } from '../../../core/rest/api-result';
import { routes } from '../../../routes';
import { capacitorLocator, type DeviceLocator } from './device-location';
import {
  accountId,
  accountName,
  failureMessage,
  patientSession,
  SignInAnswerError,
  staffSession,
  staffUserType,
  successText,
  unreadableSignIn,
  type SessionEntries,
  type PatientSignIn,
  type StaffSignIn,
} from './sign-in-answers';
import { keepScreensOffline } from '../../../core/platform/offline-screens';
import { t, type MessageKey } from '../../../core/i18n/i18n';
import { languageForServer } from '../../../core/i18n/language-choice';

/** Pause of the splash screen before the stored session decides where the app opens. */
const SPLASH_DELAY_MS = 3000;

/** The screens start-up and sign-in lead to: get-started and the screen each role lands on. */
export interface OnboardingRoutes {
  getStarted(): AnyScreenRequest;
  patientDashboard(): AnyScreenRequest;
  /** The doctor's workspace, or the receptionist's home for a receptionist. */
  doctorDashboard(userType: UserType): AnyScreenRequest;
  hospitalWorkspace(): AnyScreenRequest;
}

export interface OnboardingDeps {
  cache: CacheService;
  navigator: ScreenNavigator;
  registry: ControllerRegistry;
  routes: OnboardingRoutes;
  rest: Pick<typeof RestHelper, 'getRequest' | 'postRequest' | 'putRequest'>;
  splashDelayMs: number;
  info: Pick<typeof InfoHelper, 'showErrorMessage' | 'showWarningMessage' | 'showSuccessMessage'>;
  urlLauncher: UrlLauncher;
  locator: DeviceLocator;
  /**
   * Only the splash screen's controller routes after the pause. A sign-in screen that has to
   * create a fresh controller (after a sign-out, say) must not be thrown back to get-started.
   */
  routeOnStart: boolean;
}

// The launcher holds no state: its own instance here keeps app-services (which leads back to this
// file through start-up) out of this module's imports.
const appUrlLauncher: UrlLauncher = new BrowserUrlLauncher();

const appRoutes: OnboardingRoutes = {
  // The sign-in screens keep working with this controller after the splash has gone.
  getStarted: () => routes().getStarted({}, { owns: [OnboardingController] }),
  patientDashboard: () => routes().patientDashboard(),
  doctorDashboard: (userType) =>
    userType === UserType.reception ? routes().receptionDashboard() : routes().doctorDashboard({ userType }),
  hospitalWorkspace: () => routes().hospitalWorkspace(),
};

const STORED_USER_TYPES: Record<string, UserType> = {
  doctor: UserType.doctor,
  patient: UserType.patient,
  hospital: UserType.hospital,
  reception: UserType.reception,
};

/** The controller of the splash screen and of every sign-in screen. */
export class OnboardingController extends Controller {
  /** Settings from `admin/appSetting`; the legal links of the sign-in screen read them. */
  readonly appSettings = new Observable<AppSettings | undefined>(undefined);
  /** The role chosen on the get-started screen. */
  userType: UserType = UserType.patient;
  readonly phoneController = new Observable('');
  /** `_id` of the account that signed in with a password. */
  doctorId = '';
  readonly mobileController = new Observable('');
  readonly passwordController = new Observable('');
  readonly isTermsAccepted = new Observable(false);
  /** Filled by the doctor registration step only. */
  locationData: { latitude: number; longitude: number } | undefined = undefined;
  readonly otpController = new Observable('');
  /** Chip chosen on the doctor-or-hospital screen; -1 = none. */
  readonly selectedRoleIndex = new Observable(-1);
  readonly roles: readonly MessageKey[] = ['signIn.role.doctor', 'signIn.role.hospital'];
  readonly nameController = new Observable('');

  protected readonly deps: OnboardingDeps;

  constructor(deps: Partial<OnboardingDeps> = {}) {
    super();
    this.deps = {
      cache: deps.cache ?? cacheService,
      navigator: deps.navigator ?? screenNavigator,
      registry: deps.registry ?? appRegistry,
      routes: deps.routes ?? appRoutes,
      rest: deps.rest ?? RestHelper,
      splashDelayMs: deps.splashDelayMs ?? SPLASH_DELAY_MS,
      info: deps.info ?? InfoHelper,
      urlLauncher: deps.urlLauncher ?? appUrlLauncher,
      locator: deps.locator ?? capacitorLocator,
      routeOnStart: deps.routeOnStart ?? false,
    };
  }

  override onStart(): void {
    // Routing and the settings run side by side; routing never waits for the settings.
    if (this.deps.routeOnStart) this._checkUser();
    void this.getAppSettings();
  }

  async getAppSettings(): Promise<void> {
    const result = await apiOn(this.deps.rest).settings.forStaff({}, { useCache: true });
    if (result.status !== true) return;
    try {
      this.appSettings.value = AppSettings.fromAnswer(result);
    } catch {
      // A wrong-typed settings answer is not kept; the legal links then have no address.
    }
  }

  /** The stored user type: none without a `user-token` key, otherwise the exact stored name. */
  async _getUser(): Promise<UserType> {
    if (!(await this.deps.cache.hasCache())) return UserType.none;
    return STORED_USER_TYPES[await this.deps.cache.readCache('user-type')] ?? UserType.none;
  }

  /** Starts the splash pause; when it ends, opens the screen of the stored session. */
  _checkUser(): void {
    this.after(this.deps.splashDelayMs, () => {
      void this.routeStoredSession();
    });
  }

  private async routeStoredSession(): Promise<void> {
    const userType = await this._getUser();
    const { navigator, routes, registry } = this.deps;
    switch (userType) {
      case UserType.patient:
        await navigator.replaceAll(routes.patientDashboard());
        registry.remove(OnboardingController);
        break;
      case UserType.doctor:
      case UserType.reception:
        await navigator.replaceAll(routes.doctorDashboard(userType));
        registry.remove(OnboardingController);
        break;
      case UserType.hospital:
        // No sign-in writes this type: the splash stays.
        break;
      default:
        await navigator.replaceAll(routes.getStarted());
    }
  }

  /** The get-started choice: remembers the role and opens its sign-in screen. */
  chooseRole(userType: UserType): void {
    this.userType = userType;
    void this.deps.navigator.push(routes().login({ userType }));
  }

  // --- Sign-in -------------------------------------------------------------------------------

  /** The number field changed: true when the number is complete (the keyboard may close). */
  onNumberChanged(text: string): boolean {
    if (text.length === 10) return true;
    // Editing the number clears the terms box.
    this.isTermsAccepted.value = false;
    return false;
  }

  openTermsOfService(): void {
    this.openLink(this.appSettings.value?.data?.termsAndCondition);
  }

  openPrivacyPolicy(): void {
    this.openLink(this.appSettings.value?.data?.privacyPolicy);
  }

  private openLink(url: string | undefined): void {
    // Without settings there is no address to open.
    if (url) void this.deps.urlLauncher.open(url);
  }

  /** Patient sign-in, step 1: texts a one-time password to the typed number. */
  async sendOtp(): Promise<void> {
    const { info } = this.deps;
    if (!this.isTermsAccepted.value) return info.showWarningMessage(t('signIn.error.selectTerms'));
    if (this.phoneController.value === '') return info.showWarningMessage(t('signIn.error.enterMobile'));
    const result = await this.requestOtp();
    if (result.status) void this.deps.navigator.push(routes().otp());
    else info.showErrorMessage(failureMessage(result));
  }

  /** "RESEND AGAIN": a new code to the same number; the server says when it is too soon. */
  async resendOtp(): Promise<void> {
    const result = await this.requestOtp();
    if (result.status)
      this.deps.info.showSuccessMessage(successText(result, 'signIn.otp.sentAgain') || t('signIn.otp.sentAgain'));
    else this.deps.info.showErrorMessage(failureMessage(result));
  }

  private requestOtp(): Promise<ApiResult> {
    // The code's SMS is written in the language this screen is in.
    return apiOn(this.deps.rest).signIn.sendCode({
      body: { phone: this.phoneController.value, language: languageForServer() },
    });
  }

  /** "Get Started" on the OTP screen. */
  async submitOtp(): Promise<void> {
    if (this.otpController.value === '') return this.deps.info.showWarningMessage(t('signIn.error.enterOtp'));
    await this.userOtpVerify();
  }

  async userOtpVerify(): Promise<void> {
    if (this.userType === UserType.patient) return this._verifyPatientOtp();
    await this.deps.navigator.replace(routes().doctorOrHospital());
  }

  async _verifyPatientOtp(): Promise<void> {
    const { cache, rest, info, navigator } = this.deps;
    const fcmToken = await cache.readCache('fcm-token');
    const result = await apiOn(rest).signIn.verifyCode({
      body: { phone: this.phoneController.value, otp: this.otpController.value, fcmToken },
    });
    if (!result.status) return info.showErrorMessage(failureMessage(result));
    if (!(await this.storeSession(() => this._putPatientCache(result)))) return;
    if (result.newUser === true) void navigator.push(routes().patientNameInput());
    else await this.openDashboard(this.deps.routes.patientDashboard());
  }

  async _putPatientCache(result: PatientSignIn): Promise<void> {
    await this.writeSession(patientSession(result));
  }

  /** "Next" on the name screen: saves the patient's name (one is needed) and opens the dashboard. */
  async patientToDashboard(): Promise<void> {
    const { cache, rest, info } = this.deps;
    const fullName = this.nameController.value.trim();
    if (fullName === '') return info.showWarningMessage(t('signIn.error.enterName'));
    const [userId, fcmToken] = await Promise.all([cache.readCache('user-id'), cache.readCache('fcm-token')]);
    const result = await apiOn(rest).patients.updateProfile({
      params: { patientId: userId },
      // A new account speaks the language its sign-in was in.
      body: { fullName, email: '', sex: '', age: '', profileImage: '', fcmToken, language: languageForServer() },
    });
    if (result.status) await this.openDashboard(this.deps.routes.patientDashboard());
    else info.showErrorMessage(failureMessage(result));
  }

  /** Doctor or receptionist sign-in with mobile number (or ID) and password. */
  async doctorLogin(): Promise<void> {
    const { info, rest } = this.deps;
    const mobile = this.mobileController.value;
    const password = this.passwordController.value;
    if (mobile === '' || password === '') return info.showWarningMessage(t('signIn.error.fillAll'));
    if (!this.isTermsAccepted.value) return info.showWarningMessage(t('signIn.error.acceptTerms'));
    const result = await apiOn(rest).signIn.staffLogin({ body: { mobile, password } });
    if (!result.status) return info.showErrorMessage(failureMessage(result));
    if (!(await this.storeSession(() => this._toDashboardOrNot(result)))) return;
    info.showSuccessMessage(successText(result, 'signIn.login.signedIn'));
  }

  async _toDashboardOrNot(result: StaffSignIn): Promise<void> {
    this.doctorId = accountId(result);
    await AsyncTaskHelper.run(() => this._putDoctorCache(result));
    // An account created without a name completes it first; this controller stays for that.
    if (accountName(result) === '') void this.deps.navigator.push(routes().doctorName());
    else await this.openDashboard(this.deps.routes.doctorDashboard(staffUserType(result)));
  }

  async _putDoctorCache(result: StaffSignIn): Promise<void> {
    await this.writeSession(staffSession(result));
  }

  /** "Next" on the doctor's name screen. */
  async doctorNameNext(name: string): Promise<void> {
    if (name === '') return this.deps.info.showWarningMessage(t('signIn.error.fillName'));
    await this.doctorRegister(name);
  }

  /** Saves the signed-in doctor's name, with the device's position when the user allows it. */
  async doctorRegister(name: string): Promise<void> {
    const { info, rest, locator } = this.deps;
    if (name === '') return info.showWarningMessage(t('signIn.error.enterDoctorName'));
    this.locationData = await AsyncTaskHelper.run(() => locator.current());
    // Without a position both coordinates go as null: the server then keeps the stored place.
    const result = await apiOn(rest).profile.register(
      {
        params: { doctorId: this.doctorId },
        body: {
          fullName: name,
          latitude: this.locationData?.latitude ?? null,
          longitude: this.locationData?.longitude ?? null,
        },
      },
      { authorization: true },
    );
    if (!result.status) return info.showErrorMessage(failureMessage(result));
    await this.openDashboard(this.deps.routes.doctorDashboard(UserType.doctor));
    const saved = successText(result, 'signIn.staffName.saved');
    if (saved) info.showSuccessMessage(saved);
  }

  selectRole(index: number): void {
    this.selectedRoleIndex.value = index;
  }

  /** "Next" on the doctor-or-hospital screen; nothing until a role is chosen. */
  nextFromRole(): void {
    const chosen = this.selectedRoleIndex.value;
    if (chosen === 1) void this.deps.navigator.push(routes().hospitalName());
    else if (chosen === 0) void this.deps.navigator.push(routes().doctorName());
  }

  /** "Next" on the hospital name screen; the name is neither kept nor sent. */
  hospitalNameNext(name: string): void {
    if (name === '') return this.deps.info.showWarningMessage(t('signIn.error.fillName'));
    this.hospitalRegister();
  }

  hospitalRegister(): void {
    void this.deps.navigator.push(this.deps.routes.hospitalWorkspace());
  }

  /** Writes one user's session keys together and waits for all of them. */
  private async writeSession(entries: SessionEntries): Promise<void> {
    await Promise.all(entries.map(([key, value]) => this.deps.cache.writeCache(key, value)));
    const userType = entries.find(([key]) => key === 'user-type')?.[1];
    if (userType) keepScreensOffline(userType);
  }

  /** Runs a session write; an answer it cannot read is reported and nothing opens. */
  private async storeSession(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      if (!(error instanceof SignInAnswerError)) throw error;
      this.deps.info.showErrorMessage(unreadableSignIn());
      return false;
    }
  }

  /** Signed in: the dashboard replaces every screen, and the sign-in screens' controller goes. */
  private async openDashboard(dashboard: AnyScreenRequest): Promise<void> {
    await this.deps.navigator.replaceAll(dashboard);
    this.deps.registry.remove(OnboardingController);
  }
}
