import { useEffect, useState } from 'react';
import type { Controller, ControllerClass } from './controller';
import { useScreenEntry } from './navigation/screen-context';
import { registry as appRegistry, type ControllerRegistry } from './registry';

const firstFrameDone = new WeakSet<Controller>();

/**
 * Finds the registered controller of a class, or registers the one `create` makes. A screen that
 * registers a controller owns it: the controller is removed when that screen leaves the stack.
 * `onFirstFrame` runs once per controller, after the first paint of the screen that made it.
 */
export function useController<C extends Controller>(
  type: ControllerClass<C>,
  create: () => C,
  registry: ControllerRegistry = appRegistry,
): C {
  const entry = useScreenEntry();
  const [controller] = useState(() => {
    const found = registry.find(type);
    if (found) return found;
    entry?.owned.add(type);
    return registry.put(create());
  });
  const current = registry.find(type) ?? controller;

  useEffect(() => {
    if (firstFrameDone.has(current)) return;
    // Two animation frames: the first runs before the paint, the second after it.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        if (firstFrameDone.has(current) || current.isDisposed) return;
        firstFrameDone.add(current);
        current.onFirstFrame();
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [current]);

  return current;
}
