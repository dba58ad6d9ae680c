import { urlLauncher } from '../../app-services';
import { InfoHelper } from '../../core/feedback/info-helper';
import { screenNavigator } from '../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../core/navigation/navigator';
import { registry as appRegistry, type ControllerRegistry } from '../../core/registry';
import { RestHelper } from '../../core/rest/rest-helper';
import type { UrlLauncher } from '../../core/platform/url-launcher';
import { PatientDashboardController } from './PatientDashboardController';

/** What the booking, appointment and cancel controllers work with; tests hand in their own. */
export interface PatientFlowDeps {
  registry: ControllerRegistry;
  rest: Pick<typeof RestHelper, 'getRequest' | 'postRequest' | 'deleteRequest'>;
  navigator: ScreenNavigator;
  info: Pick<typeof InfoHelper, 'showErrorMessage' | 'showWarningMessage' | 'showSuccessMessage'>;
  urls: UrlLauncher;
  /** The current moment; every "today" and "before now" reads it. */
  now: () => Date;
}

export function patientFlowDeps(given: Partial<PatientFlowDeps> = {}): PatientFlowDeps {
  return {
    registry: given.registry ?? appRegistry,
    rest: given.rest ?? RestHelper,
    navigator: given.navigator ?? screenNavigator,
    info: given.info ?? InfoHelper,
    urls: given.urls ?? urlLauncher,
    now: given.now ?? (() => new Date()),
  };
}

/** The patient dashboard's hub, which every later patient screen assumes is registered. */
export function findDashboard(registry: ControllerRegistry): PatientDashboardController {
  return registry.get(PatientDashboardController);
}

/** WhatsApp's click-to-chat address for a number; blanks are left out, as the link cannot carry them. */
export function whatsAppChatUrl(phone: string | undefined): string {
  return `https://wa.me/${(phone ?? '').replace(/\s+/g, '')}`;
}

/** Opens a chat with the practice's help number. */
export async function openHelpChat(deps: PatientFlowDeps, phone: string | undefined): Promise<void> {
  try {
    await deps.urls.open(whatsAppChatUrl(phone));
  } catch (error) {
    deps.info.showErrorMessage(error instanceof Error ? error.message : String(error));
  }
}
