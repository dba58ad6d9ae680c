import type { IonButtons as Wrapper } from '@ionic/react';
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-buttons>` for React (see `wrapIonic`). */
export const IonButtons = wrapIonic<typeof Wrapper>('ion-buttons', Element, defineCustomElement);
