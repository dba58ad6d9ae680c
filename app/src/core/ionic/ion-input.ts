import type { IonInput as Wrapper } from '@ionic/react';
import { IonInput as Element, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-input>` for React (see `wrapIonic`). */
export const IonInput = wrapIonic<typeof Wrapper>('ion-input', Element, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
