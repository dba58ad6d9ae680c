import type { IonRefresherContent as Wrapper } from '@ionic/react';
import { IonRefresherContent as Element, defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `<ion-refresher-content>` for React. Taken from '@ionic/react', it would sit in that package's one module
 * with every component the app uses, all of it in the first chunk; from here it comes with the
 * screens that use it.
 */
export const IonRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Wrapper;
