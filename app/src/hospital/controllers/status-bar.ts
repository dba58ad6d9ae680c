/** Colours the system bar above the app; answers a function that puts the previous colour back. */
export interface StatusBarColor {
  set(color: string): () => void;
}

/** In a browser and an installed web app the bar follows the page's theme colour. */
export const browserStatusBar: StatusBarColor = {
  set(color) {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) return () => {};
    const previous = meta.content;
    meta.content = color;
    return () => {
      meta.content = previous;
    };
  },
};
