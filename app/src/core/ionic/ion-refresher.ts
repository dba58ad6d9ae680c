import type { IonRefresher as Wrapper } from '@ionic/react';
import { IonRefresher as Element, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-refresher>` for React (see `wrapIonic`). */
export const IonRefresher = wrapIonic<typeof Wrapper>('ion-refresher', Element, defineCustomElement, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
