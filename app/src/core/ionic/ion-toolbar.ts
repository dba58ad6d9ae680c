import type { IonToolbar as Wrapper } from '@ionic/react';
import { IonToolbar as Element, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { wrapIonic } from './wrap-ionic';

/** `<ion-toolbar>` for React (see `wrapIonic`). */
export const IonToolbar = wrapIonic<typeof Wrapper>('ion-toolbar', Element, defineCustomElement);
