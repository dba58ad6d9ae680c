import type { IonChip as Wrapper } from '@ionic/react';
import { IonChip as Element, defineCustomElement } from '@ionic/core/components/ion-chip.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-chip>` for React (see `wrapIonic`). */
export const IonChip = wrapIonic<typeof Wrapper>('ion-chip', Element, defineCustomElement);
