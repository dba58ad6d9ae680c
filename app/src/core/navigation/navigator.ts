import type { ControllerClass } from '../controller';
import { Observable } from '../observable';
import { registry as appRegistry, type ControllerRegistry } from '../registry';
import { loadScreen, type AnyScreenRequest, type ScreenEntry } from './screen';

/** What draws the stack: lets the navigator wait for a render and play transitions. */
export interface StackHost {
  rendered(): Promise<void>;
  animate(entryId: number, kind: 'enter' | 'leave'): Promise<void>;
}

export type NavigationErrorHandler = (error: unknown, screenName: string) => void;

/**
 * The screen stack. Operations run one after another in the order they were asked for.
 * Screens that leave the stack take the controllers they own with them (see `ScreenEntry.owned`),
 * unless a screen still on the stack owns the same controller.
 */
export class ScreenNavigator {
  readonly stack = new Observable<readonly ScreenEntry[]>([]);
  private host?: StackHost;
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private readonly results = new Map<number, (result: unknown) => void>();

  constructor(
    private readonly registry: ControllerRegistry = appRegistry,
    private readonly onError: NavigationErrorHandler = (error, name) => console.error(`Cannot open ${name}`, error),
  ) {}

  get top(): ScreenEntry | undefined {
    const s = this.stack.value;
    return s[s.length - 1];
  }

  get canGoBack(): boolean {
    return this.stack.value.length > 1;
  }

  /** Resolves once every navigation asked for so far has been carried out. */
  async idle(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  attach(host: StackHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = undefined;
    };
  }

  /** Shows a screen on top; resolves with what `back(result)` hands over when it leaves. */
  push<R = unknown>(request: AnyScreenRequest): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      void this.run(request, async (entry) => {
        this.results.set(entry.id, resolve as (r: unknown) => void);
        this.commit([...this.stack.value, entry]);
        await this.enter(entry);
      }).then((ok) => {
        if (!ok) resolve(undefined);
      });
    });
  }

  /** Replaces the top screen. */
  replace(request: AnyScreenRequest): Promise<boolean> {
    return this.run(request, async (entry) => {
      this.commit([...this.stack.value.slice(0, -1), entry]);
      await this.enter(entry);
    });
  }

  /** Replaces the whole stack. The app's first screen appears as it is: there is nothing to move from. */
  replaceAll(request: AnyScreenRequest): Promise<boolean> {
    return this.run(request, async (entry) => {
      const first = this.stack.value.length === 0;
      this.commit([entry]);
      await this.enter(entry, !first);
    });
  }

  /** Removes screens from the top until `keep` accepts the top one, then pushes. */
  replaceUntil(request: AnyScreenRequest, keep: (entry: ScreenEntry) => boolean): Promise<boolean> {
    return this.run(request, async (entry) => {
      const s = [...this.stack.value];
      while (s.length > 0 && !keep(s[s.length - 1])) s.pop();
      this.commit([...s, entry]);
      await this.enter(entry);
    });
  }

  /** Leaves the top screen; false when it is the only one. */
  back(result?: unknown): Promise<boolean> {
    return this.enqueue(async () => {
      const s = this.stack.value;
      if (s.length <= 1) return false;
      const leaving = s[s.length - 1];
      await this.host?.animate(leaving.id, 'leave').catch(() => {});
      this.commit(s.slice(0, -1), new Map([[leaving.id, result]]));
      return true;
    });
  }

  private run(request: AnyScreenRequest, apply: (entry: ScreenEntry) => Promise<void>): Promise<boolean> {
    return this.enqueue(async () => {
      try {
        await loadScreen(request.def);
      } catch (error) {
        this.onError(error, request.def.name);
        return false;
      }
      await apply(this.makeEntry(request));
      return true;
    });
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private makeEntry(request: AnyScreenRequest): ScreenEntry {
    const id = this.nextId++;
    return { ...request, id, name: request.def.name, owned: new Set(request.owns) };
  }

  private async enter(entry: ScreenEntry, animated = true): Promise<void> {
    if (!this.host) return;
    await this.host.rendered();
    if (animated) await this.host.animate(entry.id, 'enter').catch(() => {});
  }

  private commit(next: readonly ScreenEntry[], handOver = new Map<number, unknown>()): void {
    const staying = new Set(next.map((e) => e.id));
    const gone = this.stack.value.filter((e) => !staying.has(e.id));
    this.stack.value = next;

    const kept = new Set<ControllerClass>();
    for (const entry of next) for (const type of entry.owned) kept.add(type);
    for (const entry of gone) {
      for (const type of entry.owned) if (!kept.has(type)) this.registry.remove(type);
      const resolve = this.results.get(entry.id);
      this.results.delete(entry.id);
      resolve?.(handOver.get(entry.id));
    }
  }
}
