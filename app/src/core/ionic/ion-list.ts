import type { IonList as Wrapper } from '@ionic/react';
import { IonList as Element, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-list>` for React (see `wrapIonic`). */
export const IonList = wrapIonic<typeof Wrapper>('ion-list', Element, defineCustomElement);
