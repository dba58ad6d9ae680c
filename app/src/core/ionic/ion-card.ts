import type { IonCard as Wrapper } from '@ionic/react';
import { IonCard as Element, defineCustomElement } from '@ionic/core/components/ion-card.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-card>` for React (see `wrapIonic`). */
export const IonCard = wrapIonic<typeof Wrapper>('ion-card', Element, defineCustomElement);
