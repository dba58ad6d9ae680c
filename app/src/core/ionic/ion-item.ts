import type { IonItem as Wrapper } from '@ionic/react';
import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `<ion-item>` for React. Taken from '@ionic/react', it would sit in that package's one module
 * with every component the app uses, all of it in the first chunk; from here it comes with the
 * screens that use it.
 */
export const IonItem = createComponent({
  tagName: 'ion-item',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Wrapper;
