import { readFile } from 'node:fs/promises';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const SUFFIX = '?catalog';
const PREFIX = '\0ostrevia-catalog:';

/**
 * Compiles a message catalog (`catalogs/hi.json?catalog`: message id → ICU text) into Lingui's
 * compiled form at build time, so the app ships no ICU parser. A message that does not parse
 * fails the build, naming the catalog and the id.
 */
export function catalogPlugin(): Plugin {
  return {
    name: 'ostrevia-catalog',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const resolved = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true });
      // The virtual id does not end in .json, so the JSON plugin leaves the compiled module alone.
      return resolved ? `${PREFIX}${resolved.id}.js` : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length, -'.js'.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(compileCatalog(JSON.parse(await readFile(file, 'utf8')), file))};`;
    },
  };
}

export function compileCatalog(source: Record<string, string>, name: string): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(source).map(([id, text]) => {
      try {
        return [id, compileMessageOrThrow(text)];
      } catch (error) {
        throw new Error(`${name}: message ${id} is not valid ICU: ${(error as Error).message}`, { cause: error });
      }
    }),
  );
}
