import { clipboard, fileSaver, shareSheet, urlLauncher } from '../../app-services';
import { confirmDialog, type ConfirmOptions } from '../../core/feedback/dialogs';
import type { Clipboard, FileSaver } from '../../core/platform/file-save';
import type { ShareSheet } from '../../core/platform/share';
import { InfoHelper } from '../../core/feedback/info-helper';
import { screenNavigator } from '../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../core/navigation/navigator';
import { registry as appRegistry, type ControllerRegistry } from '../../core/registry';
import { RestHelper } from '../../core/rest/rest-helper';
import type { UrlLauncher } from '../../core/platform/url-launcher';
import { PatientDashboardController } from './PatientDashboardController';
import { whatsAppChatLink } from '../../common/links';

/** What the booking, appointment and cancel controllers work with; tests hand in their own. */
export interface PatientFlowDeps {
  registry: ControllerRegistry;
  rest: Pick<typeof RestHelper, 'getRequest' | 'postRequest' | 'deleteRequest'>;
  navigator: ScreenNavigator;
  info: Pick<typeof InfoHelper, 'showErrorMessage' | 'showWarningMessage' | 'showSuccessMessage'>;
  urls: UrlLauncher;
  /** The system share sheet, the clipboard where it is missing, and files handed out (calendar entries). */
  share: ShareSheet;
  clipboard: Clipboard;
  files: FileSaver;
  /** Asks before an action that uses something up (a reschedule); true when confirmed. */
  confirm: (options: ConfirmOptions) => Promise<boolean>;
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
    share: given.share ?? shareSheet,
    clipboard: given.clipboard ?? clipboard,
    files: given.files ?? fileSaver,
    confirm: given.confirm ?? confirmDialog,
    now: given.now ?? (() => new Date()),
  };
}

/** The patient dashboard's hub, which every later patient screen assumes is registered. */
export function findDashboard(registry: ControllerRegistry): PatientDashboardController {
  return registry.get(PatientDashboardController);
}

/** Opens a chat with the practice's help number (nothing when none is set; its button is hidden then). */
export async function openHelpChat(
  deps: Pick<PatientFlowDeps, 'urls'> & { info: Pick<PatientFlowDeps['info'], 'showErrorMessage'> },
  phone: string | undefined,
): Promise<void> {
  const url = whatsAppChatLink(phone);
  if (!url) return;
  try {
    await deps.urls.open(url);
  } catch (error) {
    deps.info.showErrorMessage(error instanceof Error ? error.message : String(error));
  }
}
