import { useCallback } from 'react';

/**
 * A ref for an IonContent whose text can outgrow the screen without a control in it: its scroll
 * area takes keyboard focus, so the arrow keys can scroll it.
 */
export function useFocusableScroll() {
  return useCallback((content: HTMLIonContentElement | null) => {
    if (!content) return;
    void customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement())
      .then((scroll) => {
        scroll.tabIndex = 0;
      });
  }, []);
}
