import { apiOn } from '../../core/rest/api-client';
import { appExit, shareSheet, urlLauncher } from '../../app-services';
import { cacheService, type CacheService } from '../../core/cache-service';
import { PatientDetail } from '@ostrevia/domain';
import { Controller } from '../../core/controller';
import { InfoHelper } from '../../core/feedback/info-helper';
import { RestHelper } from '../../core/rest/rest-helper';
import { signOutAndClear } from '../../core/rest/sign-out';
import type { AppExit } from '../../core/platform/app-exit';
import type { ShareSheet } from '../../core/platform/share';
import type { UrlLauncher } from '../../core/platform/url-launcher';
import { registry as appRegistry, type ControllerRegistry } from '../../core/registry';
import { Images } from '../../common/images/images';
import { PatientDashboardController } from './PatientDashboardController';
import { openHelpChat } from './patient-flow-deps';
import { profileShareText, shareText } from './share-app';

export interface PatientsProfileDeps {
  registry: ControllerRegistry;
  cache: Pick<CacheService, 'clearCache'>;
  exit: AppExit;
  urls: UrlLauncher;
  share: ShareSheet;
  info: Pick<typeof InfoHelper, 'showErrorMessage' | 'showSuccessMessage' | 'showWarningMessage'>;
  rest: Pick<typeof RestHelper, 'postRequest'>;
  /** Profile saves (the name, the reminders and WhatsApp switches). */
  save: Pick<typeof RestHelper, 'putRequest'>;
}

/** The patient's Profile tab: who is signed in, the menu, sharing the app and the logout. */
export class PatientsProfileController extends Controller {
  readonly dashboard: PatientDashboardController;
  readonly data: readonly string[] = ['My Appointments', 'Help & Support'];
  readonly menuIcons: readonly string[] = [Images.favorite, Images.help];
  private readonly deps: PatientsProfileDeps;

  constructor(deps: Partial<PatientsProfileDeps> = {}) {
    super();
    this.deps = {
      registry: deps.registry ?? appRegistry,
      cache: deps.cache ?? cacheService,
      exit: deps.exit ?? appExit,
      urls: deps.urls ?? urlLauncher,
      share: deps.share ?? shareSheet,
      info: deps.info ?? InfoHelper,
      rest: deps.rest ?? RestHelper,
      save: deps.save ?? RestHelper,
    };
    this.dashboard = this.deps.registry.get(PatientDashboardController);
  }

  /** Row 0 switches to the Appointments tab; row 1 opens a help chat on WhatsApp. */
  openMenu(index: number): Promise<void> {
    if (index === 0) {
      this.dashboard.tabIndex.value = 1;
      return Promise.resolve();
    }
    return this.openHelpChat();
  }

  /** Whether visit reminders are on (they are unless the patient turned them off). */
  get remindersOn(): boolean {
    return this.dashboard.patientDetail.value.reminders !== false;
  }

  /** Turns visit reminders on or off on the server; answers whether the change was saved. */
  setReminders(on: boolean): Promise<boolean> {
    return this.saveSwitch({ reminders: on }, on ? 'Visit reminders are on.' : 'Visit reminders are off.');
  }

  /** Whether the patient gets messages on WhatsApp too (only after turning it on). */
  get whatsAppOn(): boolean {
    return this.dashboard.patientDetail.value.whatsapp === true;
  }

  /** Opts in to or out of messages on WhatsApp; answers whether the change was saved. */
  setWhatsApp(on: boolean): Promise<boolean> {
    return this.saveSwitch(
      { whatsapp: on },
      on ? 'Messages will also come on WhatsApp.' : 'No more messages on WhatsApp.',
    );
  }

  private async saveSwitch(body: { reminders: boolean } | { whatsapp: boolean }, done: string): Promise<boolean> {
    const id = this.dashboard.patientDetail.value._id;
    if (!id) return false;
    const result = await apiOn(this.deps.save).patients.updateProfile({ params: { patientId: id }, body });
    if (result.status !== true) {
      this.deps.info.showErrorMessage(
        typeof result.message === 'string' && result.message ? result.message : 'The change could not be saved.',
      );
      this.dashboard.patientDetail.refresh();
      return false;
    }
    this.dashboard.patientDetail.value = PatientDetail.fromAnswer(result.data);
    this.deps.info.showSuccessMessage(done);
    return true;
  }

  /** Saves a new name for the account (blanks inside closed up); answers whether it was saved. */
  async saveName(name: string): Promise<boolean> {
    const fullName = name.trim().replace(/\s+/g, ' ');
    if (fullName === '') {
      this.deps.info.showWarningMessage('Please enter your name.');
      return false;
    }
    const id = this.dashboard.patientDetail.value._id;
    if (!id) return false;
    const result = await this.deps.save.putRequest(`patient/update-profile/${id}`, { fullName });
    if (result.status !== true) {
      this.deps.info.showErrorMessage(
        typeof result.message === 'string' && result.message ? result.message : 'The name could not be saved.',
      );
      return false;
    }
    this.dashboard.patientDetail.value = PatientDetail.fromJson(result.data);
    this.deps.info.showSuccessMessage('Your name is saved.');
    return true;
  }

  shareApp(): Promise<void> {
    return shareText(this.deps.share, profileShareText(this.dashboard.appSettings));
  }

  /** Ends the session on the server, clears the whole session store, then ends the app; the next start opens get-started. */
  async logout(): Promise<void> {
    await signOutAndClear(this.deps.rest, this.deps.cache);
    await this.deps.exit.exit(1);
  }

  private async openHelpChat(): Promise<void> {
    await openHelpChat(this.deps, this.dashboard.appSettings?.data?.whatsAppPhone);
  }
}
