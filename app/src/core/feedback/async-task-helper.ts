/** One running busy task: remove it exactly once, whichever way the task ends. */
export interface BusyHandle {
  /** Shows a progress text under the indicator ("Uploading 2 of 5"). */
  setText(text: string): void;
  remove(): void;
}

let overlay: HTMLDivElement | undefined;
let label: HTMLParagraphElement | undefined;
let shown = 0;
let lastText = '';

function ensureOverlay(): HTMLDivElement {
  if (overlay?.isConnected) return overlay;
  overlay = document.createElement('div');
  overlay.className = 'busy-overlay';
  overlay.setAttribute('role', 'progressbar');
  overlay.setAttribute('aria-label', 'Please wait');
  overlay.setAttribute('aria-busy', 'true');
  const box = document.createElement('div');
  box.className = 'busy-overlay__box';
  box.innerHTML =
    '<svg class="busy-overlay__spinner" viewBox="0 0 44 44" aria-hidden="true">' +
    '<circle cx="22" cy="22" r="18" fill="none" stroke-width="4" /></svg>';
  label = document.createElement('p');
  label.className = 'busy-overlay__text';
  label.setAttribute('aria-live', 'polite');
  box.appendChild(label);
  overlay.appendChild(box);
  // The barrier swallows every touch and key press while it is up.
  for (const type of ['click', 'pointerdown', 'touchstart', 'keydown']) {
    overlay.addEventListener(type, (event) => {
      event.preventDefault();
      event.stopPropagation();
    });
  }
  document.body.appendChild(overlay);
  return overlay;
}

function render(): void {
  const el = ensureOverlay();
  el.hidden = shown === 0;
  if (label) {
    label.textContent = shown === 0 ? '' : lastText;
    label.hidden = shown === 0 || lastText === '';
  }
  if (shown > 0 && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The single busy overlay. Overlapping tasks share it: it stays up until the last one is removed.
 */
export const AsyncTaskHelper = {
  showBusy(text = ''): BusyHandle {
    shown += 1;
    lastText = text;
    render();
    let removed = false;
    return {
      setText(next: string) {
        if (removed) return;
        lastText = next;
        render();
      },
      remove() {
        if (removed) return;
        removed = true;
        shown -= 1;
        if (shown === 0) lastText = '';
        render();
      },
    };
  },

  /** Runs a task under the overlay, removing it on every path. */
  async run<T>(task: (handle: BusyHandle) => Promise<T>, text = ''): Promise<T> {
    const handle = AsyncTaskHelper.showBusy(text);
    try {
      return await task(handle);
    } finally {
      handle.remove();
    }
  },

  /** How many tasks hold the overlay right now. */
  get activeCount(): number {
    return shown;
  },

  get isShowing(): boolean {
    return shown > 0 && overlay?.hidden === false;
  },
};
