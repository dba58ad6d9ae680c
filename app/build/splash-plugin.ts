import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const MARK = '<!-- splash-logo -->';
const SPLASH_END = `${MARK}</div>`;

/**
 * Puts the logo into index.html in place of `<!-- splash-logo -->`, so the splash paints
 * with the page's first bytes, before any script or image request. The file stays the one the
 * app's own splash shows. The app's stylesheets move from the head to just after the splash: a
 * stylesheet in the head holds every paint until it has arrived, one in the body only what follows
 * it, so the splash shows while they load.
 */
export function splashPlugin(logoFile: URL): Plugin {
  return {
    name: 'ostrevia-splash',
    transformIndexHtml: {
      // After Vite has added the built scripts and stylesheets.
      order: 'post',
      handler(html) {
        if (!html.includes(SPLASH_END)) throw new Error(`index.html has no ${SPLASH_END} for the splash logo`);
        const svg = readFileSync(logoFile, 'utf8')
          .replace(/<\?xml[^>]*>/, '')
          .replace(/\s*\n\s*/g, ' ')
          .trim();
        // An image (not inline SVG markup), so the browser counts it as the page's main content
        // from the first paint on; in the page itself, so it needs no request of its own.
        const logo = `<img class="boot-splash__logo" alt="Ostrevia" src="data:image/svg+xml,${encodeURIComponent(svg)}" />`;
        const sheets: string[] = [];
        const withoutSheets = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim());
          return '';
        });
        return withoutSheets.replace(SPLASH_END, `${logo}</div>\n    ${sheets.join('\n    ')}`);
      },
    },
  };
}
