import type { ComponentType } from 'react';
import type { ControllerClass } from '../controller';

/**
 * A screen the navigator can show. Its code is loaded on first use (its own chunk), and the
 * navigator waits for it before changing the stack, so a screen never appears half-drawn.
 */
export interface ScreenDef<P> {
  readonly name: string;
  readonly load: () => Promise<ComponentType<P>>;
  /** Set once the code has arrived. */
  component?: ComponentType<P>;
}

/** What a caller hands the navigator: which screen, with which inputs. */
interface ScreenRequest<P = unknown> {
  readonly def: ScreenDef<P>;
  readonly props: P;
  /** Controllers this screen owns besides the ones it registers itself. */
  readonly owns: readonly ControllerClass[];
}

/** A request for any screen, whatever its inputs (routes tables, the navigator's stack). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreenRequest = ScreenRequest<any>;

/** One screen on the stack. */
export interface ScreenEntry<P = unknown> extends ScreenRequest<P> {
  readonly id: number;
  readonly name: string;
  /** Every controller this screen registered or uses; removed with the screen unless another keeps it. */
  readonly owned: Set<ControllerClass>;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type ScreenFactory<P> = {} extends P
  ? (props?: P, options?: { owns?: ControllerClass[] }) => ScreenRequest<P>
  : (props: P, options?: { owns?: ControllerClass[] }) => ScreenRequest<P>;

/**
 * Declares a screen: `export const GetStarted = defineScreen('GetStartedView', () =>
 * import('./views/GetStartedView').then((m) => m.GetStartedView))`, then
 * `navigator.push(GetStarted())`.
 */
export function defineScreen<P extends object = Record<string, never>>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ScreenFactory<P> & { def: ScreenDef<P> } {
  const def: ScreenDef<P> = { name, load };
  const factory = (props?: P, options?: { owns?: ControllerClass[] }): ScreenRequest<P> => ({
    def,
    props: (props ?? {}) as P,
    owns: options?.owns ?? [],
  });
  return Object.assign(factory as ScreenFactory<P>, { def });
}

/** A screen whose code is already in the calling chunk (the first screen, tests). */
export function eagerScreen<P extends object = Record<string, never>>(name: string, component: ComponentType<P>) {
  const screen = defineScreen<P>(name, () => Promise.resolve(component));
  screen.def.component = component;
  return screen;
}

export async function loadScreen<P>(def: ScreenDef<P>): Promise<ComponentType<P>> {
  if (!def.component) def.component = await def.load();
  return def.component;
}
