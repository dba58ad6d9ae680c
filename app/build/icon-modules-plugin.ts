import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const PREFIX = 'ostrevia-icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Gives every icon of `ionicons/icons` a module of its own. That package is one module holding
 * every icon, so each icon any screen uses would end up in the first chunk; one module per icon
 * lets an icon travel with the screens that show it. Only the app's own sources are rewritten.
 */
export function iconModulesPlugin(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconSource = (name: string): string => {
    icons ??= readIcons();
    const value = icons.get(name);
    if (value === undefined) throw new Error(`ionicons has no icon named ${name}`);
    return `export const ${name} = ${value};\n`;
  };
  return {
    name: 'ostrevia-icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      const rewritten = code.replace(IMPORT, (_, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => `import { ${name} } from '${PREFIX}${name.split(/\s+as\s+/)[0]}';`)
          .join('\n'),
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      return id.startsWith(`\0${PREFIX}`) ? iconSource(id.slice(PREFIX.length + 1)) : null;
    },
  };
}

/** Every `export const name = "data:…";` line of the icon package, by name. */
function readIcons(): Map<string, string> {
  const file = fileURLToPath(import.meta.resolve('ionicons/icons'));
  const icons = new Map<string, string>();
  for (const match of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    icons.set(match[1], match[2]);
  }
  if (icons.size === 0) throw new Error(`No icons found in ${file}`);
  return icons;
}
