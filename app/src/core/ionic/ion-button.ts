import type { IonButton as Wrapper } from '@ionic/react';
import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-button>` for React (see `wrapIonic`). */
export const IonButton = wrapIonic<typeof Wrapper>('ion-button', Element, defineCustomElement);
