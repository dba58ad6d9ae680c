/*
 * Creates the display link of a clinic through the API and holds it in an observable that the
 * other actions read. createLink has to succeed first: until then open, share and copy find no
 * link and do nothing. The services are passed in as optional dependencies, each falling back to
 * the app's own, so any one can be replaced alone.
 */
import { apiOn } from '../../../core/rest/api-client';
import { shareSheet, urlLauncher } from '../../../app-services';
import { Controller } from '../../../core/controller';
import { InfoHelper } from '../../../core/feedback/info-helper';
import { Observable } from '../../../core/observable';
import type { ShareSheet } from '../../../core/platform/share';
import type { UrlLauncher } from '../../../core/platform/url-launcher';
import { RestHelper } from '../../../core/rest/rest-helper';

export interface DisplayLinkDeps {
  rest: Pick<typeof RestHelper, 'postRequest'>;
  info: Pick<typeof InfoHelper, 'showErrorMessage' | 'showSuccessMessage'>;
  share: ShareSheet;
  urls: UrlLauncher;
}

/**
 * The waiting-room display link of one clinic: the desk creates it (a new link ends the one
 * before) and opens, shares or copies it for the screen in the clinic.
 */
export class DisplayLinkController extends Controller {
  /** The link made on this screen; none until one is created. */
  readonly url = new Observable<string | undefined>(undefined);
  private readonly deps: DisplayLinkDeps;

  constructor(deps: Partial<DisplayLinkDeps> = {}) {
    super();
    this.deps = {
      rest: deps.rest ?? RestHelper,
      info: deps.info ?? InfoHelper,
      share: deps.share ?? shareSheet,
      urls: deps.urls ?? urlLauncher,
    };
  }

  static create(): DisplayLinkController {
    return new DisplayLinkController();
  }

  async createLink(clinicId: string): Promise<boolean> {
    const answer = await apiOn(this.deps.rest).display.createLink({ params: { clinicId } }, { authorization: true });
    // Held as unknown so that its type is checked at run time; only a true status together with a
    // string counts as success.
    const url: unknown = answer.url;
    if (answer.status !== true || typeof url !== 'string') {
      // The server's own message is preferred if it is a non-empty string. A link made earlier on
      // this screen stays in place after a failure.
      this.deps.info.showErrorMessage(
        typeof answer.message === 'string' && answer.message ? answer.message : 'The display link could not be made.',
      );
      return false;
    }
    this.url.value = url;
    this.deps.info.showSuccessMessage('A new display link is ready. Any earlier link has stopped working.');
    return true;
  }

  async open(): Promise<void> {
    const url = this.url.value;
    // The launcher reports failure by resolving to a falsy value, which becomes the error message.
    if (url && !(await this.deps.urls.open(url))) this.deps.info.showErrorMessage('The link could not be opened.');
  }

  async share(clinicName: string): Promise<void> {
    const url = this.url.value;
    if (!url) return;
    await this.deps.share.share({ title: `Waiting-room display, ${clinicName}`, url });
  }

  async copy(): Promise<void> {
    const url = this.url.value;
    if (!url) return;
    // The browser can refuse clipboard access, and navigator.clipboard is undefined outside a
    // secure context. Both end in the catch, so the user is told to copy by hand.
    try {
      await navigator.clipboard.writeText(url);
      this.deps.info.showSuccessMessage('The link was copied.');
    } catch {
      this.deps.info.showErrorMessage('The link could not be copied. Please select it and copy it by hand.');
    }
  }
}
