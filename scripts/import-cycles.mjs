// Import cycles per package as madge sees them, lazy `import()` counted: a screen's code that
// leads back to the screens module loading it is a cycle like any other. Type-only imports are
// left out (the compiler erases them, so they make no cycle at run time).
import { join } from 'node:path';
import madge from 'madge';

/** Each package's folders, with the tsconfig that resolves their imports. */
const PACKAGES = [
  { tsConfig: 'domain/tsconfig.json', paths: ['domain/src', 'domain/test'] },
  { tsConfig: 'contract/tsconfig.json', paths: ['contract/src'] },
  { tsConfig: 'server/tsconfig.json', paths: ['server/src', 'server/test', 'server/testing'] },
  { tsConfig: 'app/tsconfig.json', paths: ['app/src', 'app/test', 'app/e2e', 'app/build'] },
  { tsConfig: 'bench/tsconfig.json', paths: ['bench'] },
  { tsConfig: 'tsconfig.base.json', paths: ['scripts'] },
];

const DETECTIVE = { skipTypeImports: true, skipAsyncImports: false };

/** The cycles of every package, each as its chain of files from the repo root. */
export async function importCycles(root) {
  const found = [];
  for (const { tsConfig, paths } of PACKAGES) {
    const graph = await madge(
      paths.map((p) => join(root, p)),
      {
        baseDir: root,
        fileExtensions: ['ts', 'tsx', 'mjs', 'js'],
        tsConfig: join(root, tsConfig),
        detectiveOptions: { ts: DETECTIVE, tsx: DETECTIVE, es6: { skipAsyncImports: false } },
        excludeRegExp: [/node_modules/, /\/dist\//],
      },
    );
    found.push(...graph.circular());
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { root } = await import('./lib.mjs');
  const cycles = await importCycles(root);
  for (const cycle of cycles) console.error(cycle.join(' > '));
  console.log(`${cycles.length} import cycles`);
  process.exit(cycles.length === 0 ? 0 : 1);
}
