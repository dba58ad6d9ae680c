import type { Controller, ControllerClass } from './controller';

/** Holds the live controllers, one per class; controllers find each other here by type. */
export class ControllerRegistry {
  private readonly live = new Map<ControllerClass, Controller>();

  /** Registers a controller and runs its `onStart` once. A controller of the same class is replaced. */
  put<C extends Controller>(controller: C): C {
    const type = controller.constructor as ControllerClass;
    const existing = this.live.get(type);
    if (existing === controller) return controller;
    if (existing) this.remove(type);
    this.live.set(type, controller);
    controller.onStart();
    return controller;
  }

  find<C extends Controller>(type: ControllerClass<C>): C | undefined {
    return this.live.get(type) as C | undefined;
  }

  /** Like `find`, for callers that cannot work without the controller. */
  get<C extends Controller>(type: ControllerClass<C>): C {
    const found = this.find(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found;
  }

  isRegistered(type: ControllerClass): boolean {
    return this.live.has(type);
  }

  /** Removes the controller of that class (if any) and runs its `onDispose`. */
  remove(type: ControllerClass): boolean {
    const controller = this.live.get(type);
    if (!controller) return false;
    this.live.delete(type);
    try {
      controller.onDispose();
    } catch (error) {
      console.error(`${type.name}.onDispose failed`, error);
    }
    return true;
  }

  /** Removes every controller (a fresh start of the app). */
  clear(): void {
    for (const type of [...this.live.keys()]) this.remove(type);
  }

  get registeredTypes(): ControllerClass[] {
    return [...this.live.keys()];
  }
}

/** The app's one registry. */
export const registry = new ControllerRegistry();
