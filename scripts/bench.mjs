// `npm run bench`: every benchmark under bench/ in turn (TypeScript through tsx); each prints its
// figures last. A failing benchmark is reported and the others still run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

const benchDir = join(root, 'bench');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const scripts = readdirSync(benchDir)
  .filter((name) => /\.(ts|mjs)$/.test(name) && !name.startsWith('bench-'))
  .sort();

const failed = [];
for (const name of scripts) {
  console.log(`\n=== bench/${name}`);
  const code = name.endsWith('.mjs')
    ? await run('node', [join(benchDir, name)])
    : await run(tsx, [join(benchDir, name)]);
  if (code !== 0) failed.push(name);
}
console.log(
  `\nBenchmarks: ${scripts.length - failed.length} of ${scripts.length} ran${failed.length ? `; failed: ${failed.join(', ')}` : ''}.`,
);
process.exit(failed.length ? 1 : 0);
