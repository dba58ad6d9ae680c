import type { IonCheckbox as Wrapper } from '@ionic/react';
import { IonCheckbox as Element, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-checkbox>` for React (see `wrapIonic`). */
export const IonCheckbox = wrapIonic<typeof Wrapper>('ion-checkbox', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
