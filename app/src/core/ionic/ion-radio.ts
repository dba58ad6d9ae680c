import type { IonRadio as Wrapper } from '@ionic/react';
import { IonRadio as Element, defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-radio>` for React (see `wrapIonic`). */
export const IonRadio = wrapIonic<typeof Wrapper>('ion-radio', Element, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
