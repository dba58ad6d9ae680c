import type { IonTitle as Wrapper } from '@ionic/react';
import { IonTitle as Element, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-title>` for React (see `wrapIonic`). */
export const IonTitle = wrapIonic<typeof Wrapper>('ion-title', Element, defineCustomElement);
