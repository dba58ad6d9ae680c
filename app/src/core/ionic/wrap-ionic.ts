import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * An Ionic element for React, the way '@ionic/react' builds its own, typed as that package's
 * component `W`. Taken from '@ionic/react', a component would sit in that package's one module
 * with every component the app uses, all of it in the first chunk; built in a module of its own
 * (this folder), it comes with the screens that use it.
 */
export function wrapIonic<W>(
  tagName: string,
  elementClass: Parameters<typeof createComponent>[0]['elementClass'],
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): W {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as W;
}
