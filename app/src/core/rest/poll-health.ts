import { Observable } from '../observable';

/** Failed polls in a row after which the screen says it is reconnecting. */
const FAILED_POLLS_BEFORE_RECONNECTING = 2;

/**
 * How a screen's poll is doing: after two failed ticks in a row `reconnecting` turns on, and the
 * next good tick turns it off. The data on screen stays as the last good tick left it. A tick
 * answered stale (the server's database is away; it sent the last data it held) shows that data
 * but counts as failed: the screen is not up to date.
 */
export class PollHealth {
  readonly reconnecting = new Observable(false);
  private failuresInARow = 0;

  succeeded(): void {
    this.failuresInARow = 0;
    this.reconnecting.value = false;
  }

  /** A tick answered: `stale` when the server sent only the last data it held. */
  answered(stale: boolean): void {
    if (stale) this.failed();
    else this.succeeded();
  }

  failed(): void {
    this.failuresInARow += 1;
    if (this.failuresInARow >= FAILED_POLLS_BEFORE_RECONNECTING) this.reconnecting.value = true;
  }
}
