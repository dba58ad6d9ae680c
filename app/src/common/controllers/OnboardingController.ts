import { AppSettings, UserType } from '@ostrevia/domain';
import { cacheService, type CacheService } from '../../core/cache-service';
import { Controller } from '../../core/controller';
import { screenNavigator } from '../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../core/navigation/navigator';
import type { ScreenRequest } from '../../core/navigation/screen';
import { Observable } from '../../core/observable';
import { registry as appRegistry, type ControllerRegistry } from '../../core/registry';
import { RestHelper } from '../../core/rest/rest-helper';
import { DoctorDashboardScreen } from '../../doctor/screens';
import { PatientDashboardScreen } from '../../patient/screens';
import { GetStartedScreen, LoginScreen } from '../screens';

/** Pause of the splash screen before the stored session decides where the app opens. */
export const SPLASH_DELAY_MS = 3000;

/** The screens start-up can open. */
export interface OnboardingRoutes {
  getStarted(): ScreenRequest<any>;
  patientDashboard(): ScreenRequest<any>;
  doctorDashboard(userType: UserType): ScreenRequest<any>;
}

export interface OnboardingDeps {
  cache: CacheService;
  navigator: ScreenNavigator;
  registry: ControllerRegistry;
  routes: OnboardingRoutes;
  rest: Pick<typeof RestHelper, 'getRequest' | 'postRequest' | 'putRequest'>;
  splashDelayMs: number;
}

const appRoutes: OnboardingRoutes = {
  // The sign-in screens keep working with this controller after the splash has gone.
  getStarted: () => GetStartedScreen({}, { owns: [OnboardingController] }),
  patientDashboard: () => PatientDashboardScreen(),
  doctorDashboard: (userType) => DoctorDashboardScreen({ userType }),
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
  readonly roles: readonly string[] = ['Doctor', 'Hospital'];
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
    };
  }

  override onStart(): void {
    // Routing and the settings run side by side; routing never waits for the settings.
    this._checkUser();
    void this.getAppSettings();
  }

  async getAppSettings(): Promise<void> {
    const result = await this.deps.rest.getRequest('admin/appSetting', { useCache: true });
    if (result.status !== true) return;
    try {
      this.appSettings.value = AppSettings.fromJson(result);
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
    void this.deps.navigator.push(LoginScreen({ userType }));
  }

  // --- Sign-in -------------------------------------------------------------------------------
  // The patient (OTP) and doctor/receptionist (password) sign-in methods of the login, OTP and
  // name screens live here: sendOtp, userOtpVerify, patientToDashboard, doctorLogin, and the
  // session writers _putPatientCache / _putDoctorCache (via this.deps.cache).
}
