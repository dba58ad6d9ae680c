import type { IonRefresherContent as Wrapper } from '@ionic/react';
import { IonRefresherContent as Element, defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-refresher-content>` for React (see `wrapIonic`). */
export const IonRefresherContent = wrapIonic<typeof Wrapper>('ion-refresher-content', Element, defineCustomElement);
