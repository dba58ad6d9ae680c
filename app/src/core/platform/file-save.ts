import { downloadFile } from './download-file';

/** Hands a file the app made to the person: to an app that takes it, or as a download. */
export interface FileSaver {
  /** False when the person closed the share sheet, or nothing could take the file. */
  save(name: string, type: string, data: BlobPart, title?: string): Promise<boolean>;
}

/** Writes text to the clipboard; false where the platform refuses. */
export interface Clipboard {
  copy(text: string): Promise<boolean>;
}

export class BrowserFileSaver implements FileSaver {
  async save(name: string, type: string, data: BlobPart, title = name): Promise<boolean> {
    const file = new File([data], name, { type });
    // On phones the share sheet offers the apps that open the file (a calendar for an .ics).
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
        return true;
      } catch (error) {
        // Closed by the person; any other refusal falls back to the download.
        if (error instanceof DOMException && error.name === 'AbortError') return false;
      }
    }
    downloadFile(file, name);
    return true;
  }
}

export class BrowserClipboard implements Clipboard {
  async copy(text: string): Promise<boolean> {
    try {
      if (!navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
