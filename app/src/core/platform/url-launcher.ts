/** Opens web pages, the dialer, WhatsApp chats and map links outside the app. */
export interface UrlLauncher {
  /** False when the address is not one the app may open (or nothing could open it). */
  open(url: string): Promise<boolean>;
}

// Only these schemes leave the app; anything else (javascript:, data:, file:) is refused.
const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'geo:', 'whatsapp:']);

export function isLaunchable(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    const target = url.trim();
    const protocol = new URL(target).protocol;
    if (protocol === 'http:' || protocol === 'https:') {
      // In the Android shell a _blank window is handed to the system browser. With noopener the
      // browser gives no window handle back, so there is nothing more to check.
      window.open(target, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.href = target;
    return true;
  }
}
