import type { IonHeader as Wrapper } from '@ionic/react';
import { IonHeader as Element, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-header>` for React (see `wrapIonic`). */
export const IonHeader = wrapIonic<typeof Wrapper>('ion-header', Element, defineCustomElement);
