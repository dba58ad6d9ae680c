import type { IonIcon as Wrapper } from '@ionic/react';
import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { wrapIonic } from './wrap-ionic';

/**
 * `<ion-icon>` for React (see `wrapIonic`). The app gives icons by their data (`icon={close}`,
 * from `ionicons/icons`), never by platform (`ios`, `md`), which '@ionic/react' would choose
 * between.
 */
export const IonIcon = wrapIonic<typeof Wrapper>('ion-icon', Element, defineCustomElement);
