// The fast checks that come before any test: types, lint (boundaries, import cycles), import
// cycles through lazy imports (madge), unused files and dependencies, formatting and file names. `npm test` runs them first; `npm run check` alone.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileNameProblems } from './file-names.mjs';
import { importCycles } from './import-cycles.mjs';
import { root } from './lib.mjs';

const bin = (name) => join(root, 'node_modules', '.bin', name);
const tsconfigs = ['domain', 'domain/test', 'contract', 'server', 'app', 'bench'];

/** One check with its output held back, so checks run side by side and print one after another. */
function check(name, cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ name, ok: false, output: String(error) }));
    child.on('exit', (code) => resolve({ name, ok: code === 0, output }));
  });
}

/** Runs every check (all of them, so one run shows every kind of failure); answers whether all passed. */
export async function runChecks() {
  const results = await Promise.all([
    ...tsconfigs.map((project) => check(`types (${project})`, bin('tsc'), ['-p', project, '--noEmit'])),
    check('lint', bin('eslint'), ['.', '--max-warnings', '0']),
    check('unused files and dependencies', bin('knip'), []),
    check('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']),
    importCycles(root).then(
      (cycles) => ({
        name: 'import cycles',
        ok: cycles.length === 0,
        output: cycles.map((c) => c.join(' > ')).join('\n'),
      }),
      (error) => ({ name: 'import cycles', ok: false, output: String(error) }),
    ),
    Promise.resolve(fileNameProblems(root)).then((problems) => ({
      name: 'file names',
      ok: problems.length === 0,
      output: problems.join('\n'),
    })),
  ]);
  const failed = results.filter((r) => !r.ok);
  for (const r of failed) console.error(`\n✖ ${r.name}\n${r.output.trimEnd()}`);
  if (failed.length > 0) console.error(`\nChecks failed: ${failed.map((r) => r.name).join(', ')}`);
  else console.log('Checks passed: types, lint, import cycles, unused files and dependencies, format, file names.');
  return failed.length === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit((await runChecks()) ? 0 : 1);
}
