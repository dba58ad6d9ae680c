import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const MARK = '<!-- splash-logo -->';

/**
 * Puts the logo's SVG into index.html in place of `<!-- splash-logo -->`, so the splash paints
 * with the page's first bytes, before any script or image request. The file stays the one the
 * app's own splash shows.
 */
export function splashPlugin(logoFile: URL): Plugin {
  return {
    name: 'ostrevia-splash',
    transformIndexHtml(html) {
      if (!html.includes(MARK)) throw new Error(`index.html has no ${MARK} for the splash logo`);
      const svg = readFileSync(logoFile, 'utf8')
        .replace(/<\?xml[^>]*>/, '')
        .replace(/\s*\n\s*/g, ' ')
        .trim()
        .replace('<svg ', '<svg class="boot-splash__logo" ');
      return html.replace(MARK, svg);
    },
  };
}
