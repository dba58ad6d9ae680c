import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/**
 * Lets the browser fetch the first screen's code together with the app's own. The first screen is
 * a lazy chunk, asked for only once the first chunk has arrived and run; on a slow network that is
 * one more round trip after the longest download. Listing it (and the chunks it imports) as
 * `<link rel="modulepreload">` in index.html starts it with the page. A returning visitor's copies
 * come from the service worker, so the list costs them nothing.
 */
export function firstScreenPlugin(screenModules: readonly string[]): Plugin {
  return {
    name: 'ostrevia-first-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html; // the dev server loads modules one by one anyway
        const files = firstScreenFiles(bundle, screenModules);
        const links = files.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`).join('\n    ');
        return html.replace('</head>', `    ${links}\n  </head>`);
      },
    },
  };
}

function firstScreenFiles(bundle: OutputBundle, screenModules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const collect = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) collect(next, into);
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) collect(entry.fileName, loaded);
  const wanted = new Set<string>();
  for (const module of screenModules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
    if (!chunk) throw new Error(`No chunk holds the first screen ${module}`);
    collect(chunk.fileName, wanted);
  }
  return [...wanted].filter((file) => !loaded.has(file));
}
