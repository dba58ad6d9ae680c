import type { IonFooter as Wrapper } from '@ionic/react';
import { IonFooter as Element, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-footer>` for React (see `wrapIonic`). */
export const IonFooter = wrapIonic<typeof Wrapper>('ion-footer', Element, defineCustomElement);
