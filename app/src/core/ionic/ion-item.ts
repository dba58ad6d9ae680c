import type { IonItem as Wrapper } from '@ionic/react';
import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-item>` for React (see `wrapIonic`). */
export const IonItem = wrapIonic<typeof Wrapper>('ion-item', Element, defineCustomElement);
