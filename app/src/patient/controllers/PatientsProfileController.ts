import { appExit, shareSheet, urlLauncher } from '../../app-services';
import { cacheService, type CacheService } from '../../core/cache-service';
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
import { whatsAppChatUrl } from './patient-flow-deps';
import { profileShareText, shareText } from './share-app';

export interface PatientsProfileDeps {
  registry: ControllerRegistry;
  cache: Pick<CacheService, 'clearCache'>;
  exit: AppExit;
  urls: UrlLauncher;
  share: ShareSheet;
  info: Pick<typeof InfoHelper, 'showErrorMessage'>;
  rest: Pick<typeof RestHelper, 'postRequest'>;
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

  shareApp(): Promise<void> {
    return shareText(this.deps.share, profileShareText(this.dashboard.appSettings));
  }

  /** Ends the session on the server, clears the whole session store, then ends the app; the next start opens get-started. */
  async logout(): Promise<void> {
    await signOutAndClear(this.deps.rest, this.deps.cache);
    await this.deps.exit.exit(1);
  }

  private async openHelpChat(): Promise<void> {
    try {
      await this.deps.urls.open(whatsAppChatUrl(this.dashboard.appSettings?.data?.whatsAppPhone));
    } catch (error) {
      this.deps.info.showErrorMessage(error instanceof Error ? error.message : String(error));
    }
  }
}
