import type { IonRadioGroup as Wrapper } from '@ionic/react';
import { IonRadioGroup as Element, defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-radio-group>` for React (see `wrapIonic`). */
export const IonRadioGroup = wrapIonic<typeof Wrapper>('ion-radio-group', Element, defineCustomElement, {
  onIonChange: 'ionChange',
});
