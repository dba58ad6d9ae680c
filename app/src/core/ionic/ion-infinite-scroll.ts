import type { IonInfiniteScroll as Wrapper } from '@ionic/react';
import { IonInfiniteScroll as Element, defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-infinite-scroll>` for React (see `wrapIonic`). */
export const IonInfiniteScroll = wrapIonic<typeof Wrapper>('ion-infinite-scroll', Element, defineCustomElement, {
  onIonInfinite: 'ionInfinite',
});
