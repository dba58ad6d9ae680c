#!/usr/bin/env node
// Initial JavaScript of the app: the entry chunk and every chunk it imports statically (what the
// browser must fetch before the first screen), gzip-compressed. Lazy screens are not counted.
//
//   node bench/bundle.mjs            reads app/dist (builds it first when it is missing)
//   node bench/bundle.mjs --build    builds app/dist first
//   node bench/bundle.mjs --json     prints one JSON line instead of the table
//   node bench/bundle.mjs --check    exits with 1 when over the budget (`npm test` runs it)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 150;
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(repo, 'app', 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');
const args = new Set(process.argv.slice(2));

if (args.has('--build') || !existsSync(manifestPath)) {
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] });
}

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
if (entries.length === 0) throw new Error('The build manifest names no entry chunk');

// Walk static imports only; `dynamicImports` are the lazy chunks.
const initial = new Map();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.set(chunk.file, chunk);
  for (const next of chunk.imports ?? []) visit(next);
};
for (const [key] of entries) visit(key);

const kb = (bytes) => bytes / 1024;
const rows = [...initial.keys()]
  .filter((file) => file.endsWith('.js'))
  .map((file) => {
    const source = readFileSync(join(dist, file));
    return { file, raw: source.length, gzip: gzipSync(source, { level: 9 }).length };
  })
  .sort((a, b) => b.gzip - a.gzip);
const lazy = Object.values(manifest).filter((c) => c.file.endsWith('.js') && !initial.has(c.file));
const lazyGzip = lazy.reduce((sum, c) => sum + gzipSync(readFileSync(join(dist, c.file)), { level: 9 }).length, 0);

const total = rows.reduce((sum, r) => sum + r.gzip, 0);
const result = {
  initialJsGzipKB: Number(kb(total).toFixed(1)),
  initialJsRawKB: Number(kb(rows.reduce((s, r) => s + r.raw, 0)).toFixed(1)),
  initialChunks: rows.length,
  lazyChunks: lazy.length,
  lazyJsGzipKB: Number(kb(lazyGzip).toFixed(1)),
  budgetKB: BUDGET_KB,
  withinBudget: kb(total) <= BUDGET_KB,
};

if (args.has('--json')) {
  console.log(JSON.stringify(result));
} else {
  for (const r of rows) console.log(`${kb(r.gzip).toFixed(1).padStart(8)} KB gzip  ${r.file}`);
  console.log(
    `initial JS: ${result.initialJsGzipKB} KB gzip (${result.initialJsRawKB} KB raw) in ${rows.length} chunk(s); budget ${BUDGET_KB} KB`,
  );
  console.log(`lazy JS: ${result.lazyJsGzipKB} KB gzip in ${lazy.length} chunk(s), not counted`);
}
if (!result.withinBudget) {
  console.warn(`over the ${BUDGET_KB} KB budget`);
  if (args.has('--check')) process.exitCode = 1;
}
