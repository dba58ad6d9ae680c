import type { IonSpinner as Wrapper } from '@ionic/react';
import { IonSpinner as Element, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-spinner>` for React (see `wrapIonic`). */
export const IonSpinner = wrapIonic<typeof Wrapper>('ion-spinner', Element, defineCustomElement);
