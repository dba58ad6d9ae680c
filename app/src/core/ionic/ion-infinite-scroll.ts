import type { IonInfiniteScroll as Wrapper } from '@ionic/react';
import { IonInfiniteScroll as Element, defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `<ion-infinite-scroll>` for React. Taken from '@ionic/react', it would sit in that package's one module
 * with every component the app uses, all of it in the first chunk; from here it comes with the
 * screens that use it.
 */
export const IonInfiniteScroll = createComponent({
  tagName: 'ion-infinite-scroll',
  elementClass: Element,
  react: React,
  events: { onIonInfinite: 'ionInfinite' },
  defineCustomElement,
}) as unknown as typeof Wrapper;
