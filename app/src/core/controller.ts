import type { Observable } from './observable';

/**
 * Base of every controller. Whatever a controller starts through `listen`, `after` or `every`
 * is ended in `onDispose`, so a removed controller never keeps polling or recomputing.
 */
export abstract class Controller {
  private readonly endings = new Set<() => void>();
  private disposed = false;

  /** Runs once, when the controller is put into the registry. */
  onStart(): void {}

  /** Runs once, after the first frame of the controller's screen has been painted. */
  onFirstFrame(): void {}

  /** Runs when the controller is removed from the registry. Subclasses call `super.onDispose()`. */
  onDispose(): void {
    this.disposed = true;
    for (const end of [...this.endings]) end();
    this.endings.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Keeps a clean-up to run at disposal; returns a function that runs it early. */
  protected track(end: () => void): () => void {
    if (this.disposed) {
      end();
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.endings.delete(once);
      end();
    };
    this.endings.add(once);
    return once;
  }

  protected listen<T>(observable: Observable<T>, listener: (value: T) => void): () => void {
    return this.track(observable.subscribe(listener));
  }

  /** A one-shot timer that ends with the controller. */
  protected after(ms: number, run: () => void): () => void {
    const id = setTimeout(() => {
      cancel();
      run();
    }, ms);
    const cancel = this.track(() => clearTimeout(id));
    return cancel;
  }

  /** A repeating timer that ends with the controller. */
  protected every(ms: number, run: () => void): () => void {
    const id = setInterval(run, ms);
    return this.track(() => clearInterval(id));
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<C extends Controller = Controller> = abstract new (...args: any[]) => C;
