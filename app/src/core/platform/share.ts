import { Share as CapacitorShare } from '@capacitor/share';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Native file addresses (Android); the web shares `url`/`text` only. */
  files?: string[];
}

/** The system share sheet. */
export interface ShareSheet {
  canShare(): Promise<boolean>;
  /** False when the person closed the sheet or sharing is not possible here. */
  share(content: ShareContent): Promise<boolean>;
}

export class CapacitorShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    try {
      return (await CapacitorShare.canShare()).value;
    } catch {
      return false;
    }
  }
  async share(content: ShareContent): Promise<boolean> {
    if (!(await this.canShare())) return false;
    try {
      await CapacitorShare.share(content);
      return true;
    } catch {
      return false;
    }
  }
}
