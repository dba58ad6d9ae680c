import type { IonProgressBar as Wrapper } from '@ionic/react';
import { IonProgressBar as Element, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-progress-bar>` for React (see `wrapIonic`). */
export const IonProgressBar = wrapIonic<typeof Wrapper>('ion-progress-bar', Element, defineCustomElement);
