// One naming rule per kind of file: a component or a class is named after it in PascalCase
// (`AppCard.tsx`, `DoctorDashboardController.ts`), every other module in kebab-case
// (`reception-actions.ts`, `bottom-sheet.tsx`). Migrations keep their timestamped names.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

const PASCAL = /^[A-Z][A-Za-z0-9]*$/;
const KEBAB = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The problems with one file's name, given its path and text. */
export function fileNameProblem(path, text) {
  if (path.includes('/migrations/')) return null;
  const [stem, ...rest] = basename(path).split('.');
  const kind = rest.at(-1);
  if (!PASCAL.test(stem) && !KEBAB.test(stem)) return 'is neither PascalCase nor kebab-case';
  if (rest.length > 1) return null; // tests, workers and fixtures follow the file they serve
  if (PASCAL.test(stem) && kind === 'ts' && !/^export (abstract )?class /m.test(text)) {
    return 'is PascalCase but exports no class (a module is kebab-case)';
  }
  if (KEBAB.test(stem) && kind === 'tsx' && !/^export (async )?function [a-z]/m.test(text) && stem !== 'main') {
    return 'is kebab-case but exports only components (a component is PascalCase)';
  }
  return null;
}

export function fileNameProblems(root) {
  const files = execFileSync('git', ['ls-files', '*.ts', '*.tsx', '*.mjs'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((f) => f !== '' && !f.startsWith('app/android/'));
  return files.flatMap((f) => {
    const problem = fileNameProblem(f, readFileSync(`${root}/${f}`, 'utf8'));
    return problem ? [`${f} ${problem}`] : [];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = fileNameProblems(process.cwd());
  for (const p of problems) console.error(p);
  process.exit(problems.length === 0 ? 0 : 1);
}
