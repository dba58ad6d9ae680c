/**
 * Ionic announces the end of a dismissal before it has finished with the sheet: it takes the
 * modal out of the document and puts it back a few steps later. Should the screen go in between,
 * React would look for the modal where it left it, fail, and take the app down; so a modal still
 * out of the document on the next task is put back where it was. Call it from `onDidDismiss`.
 */
export function keepInDocument(overlay: HTMLElement): void {
  const parent = overlay.parentNode;
  setTimeout(() => {
    if (!overlay.isConnected && parent?.isConnected) parent.appendChild(overlay);
  });
}
