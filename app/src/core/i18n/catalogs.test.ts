/*
 * Checks the translated message catalogs against the English one, which is read once and serves as
 * the reference for keys and arguments. Each compiled message is reduced to a set of argument
 * descriptions, and two messages agree when their sets do; the first group of tests tries that
 * comparison on small samples. The last test turns to the source text and looks there for each
 * English key.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from './languages';

const HERE = dirname(expect.getState().testPath ?? '');
const SRC = join(HERE, '..', '..');
const read = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(HERE, 'catalogs', `${code}.json`), 'utf8'));
const english = read('en');

/** What a message takes: each argument with its kind, and each choice's cases ("count:plural[one,other]"). */
function argumentsOf(message: CompiledMessage, into = new Set<string>()): Set<string> {
  for (const token of message) {
    if (typeof token === 'string') continue;
    const [name, kind, format] = token;
    if (kind === 'plural' || kind === 'select' || kind === 'selectordinal') {
      // A plural's `offset` is a number stored beside its cases, not a message to walk through.
      const cases = Object.entries(format as Record<string, unknown>).filter(([key]) => key !== 'offset');
      into.add(`${name}:${kind}`);
      // A select's case names are values the code passes in, so a translation must keep them: cash
      // and other give `kind:select[cash,other]`. Plural cases stay out of the set because
      // languages differ in the plural forms they need.
      if (kind === 'select') into.add(`${name}:${kind}[${cases.map(([key]) => key).sort()}]`);
      // Nested arguments join the same set, so `{n, plural, other {# at {time}}}` gives both
      // `n:plural` and `time`.
      for (const [, choice] of cases) argumentsOf(choice as CompiledMessage, into);
    } else {
      into.add(kind ? `${name}:${kind}` : name);
    }
  }
  return into;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are left out, so a key quoted only in a test does not count as used.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('comparing the arguments of two messages', () => {
  const args = (message: string) => [...argumentsOf(compileMessageOrThrow(message))].sort();
  it.each([
    [
      'the same plural, other words',
      '{n, plural, one {# patient ahead} other {# patients ahead}}',
      '{n, plural, other {आगे # मरीज़}}',
      true,
    ],
    ['a renamed argument', 'Sent to {phone}', '{number} पर भेजा', false],
    ['a plural read as plain text', '{n, plural, one {# slot} other {# slots}}', '{n} स्लॉट', false],
    [
      'a select with other cases',
      '{kind, select, cash {Cash} other {Other}}',
      '{kind, select, upi {UPI} other {अन्य}}',
      false,
    ],
    ['an argument inside a plural case', '{n, plural, other {# at {time}}}', '{n, plural, other {# पर}}', false],
  ])('%s', (_case, english, translated, same) => {
    expect(args(translated).join() === args(english).join()).toBe(same);
  });
});

describe('the message catalogs', () => {
  it('are one file per language the app lists, and nothing else', () => {
    const files = readdirSync(join(HERE, 'catalogs')).map((name) => name.replace(/\.json$/, ''));
    expect(files.sort()).toEqual(LANGUAGES.map((language) => language.code).sort());
  });

  describe.each(LANGUAGES.map((language) => [language.code]))('%s', (code) => {
    const catalog = read(code);

    it('has every message of English and no other', () => {
      expect(Object.keys(catalog).sort()).toEqual(Object.keys(english).sort());
    });

    it.each(Object.keys(english))('%s is valid ICU with the arguments of English', (key) => {
      // A missing key becomes an empty text, which fails the next check instead of reaching the
      // compiler.
      const message = catalog[key] ?? '';
      expect(message.trim()).not.toBe('');
      const compiled = compileMessageOrThrow(message);
      expect([...argumentsOf(compiled)].sort()).toEqual([...argumentsOf(compileMessageOrThrow(english[key]!))].sort());
      // Every plural has the case CLDR falls back to.
      for (const token of compiled)
        if (Array.isArray(token) && (token[1] === 'plural' || token[1] === 'selectordinal'))
          expect(Object.keys(token[2] as object)).toContain('other');
    });
  });

  it('holds no message the code does not use', () => {
    const code = sourceFiles(SRC)
      .filter((file) => !relative(HERE, file).startsWith('catalogs'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    // A key counts as used only when it stands whole in single quotes; one assembled from pieces
    // would be reported here.
    const unused = Object.keys(english).filter((key) => !code.includes(`'${key}'`));
    expect(unused).toEqual([]);
  });
});
