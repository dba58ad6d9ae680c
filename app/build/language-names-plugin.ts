import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import 'regenerator-runtime/runtime';
import fontkit from '@pdf-lib/fontkit';
import type { Plugin } from 'vite';
import { LANGUAGES, type FontScript } from '../src/core/i18n/languages';

const ID = 'virtual:language-names';
const RESOLVED = `\0${ID}`;
const require = createRequire(import.meta.url);

/** A language's own name drawn in its script's bundled face: an SVG path in font units. */
export interface NameShape {
  d: string;
  /** The view box: the run's advance, and the face's ascent and descent. */
  width: number;
  ascent: number;
  descent: number;
  /** The face's height (ascent to descent) in em, so the name is as tall as text beside it. */
  heightEm: number;
}

/**
 * The language chooser shows every language's own name, on a device that may have no face for
 * most of those scripts. Loading four scripts' faces for six words would cost the first screen
 * some 150 KB; instead the build shapes each name with the bundled Noto face of its script
 * (the semibold the chips use) and hands the chooser the outlines (`virtual:language-names`).
 */
export function languageNamesPlugin(): Plugin {
  return {
    name: 'ostrevia-language-names',
    resolveId: (source) => (source === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const shapes = Object.fromEntries(
        LANGUAGES.flatMap((language) =>
          'script' in language ? [[language.code, shapeName(language.name, language.script)]] : [],
        ),
      );
      return `export default ${JSON.stringify(shapes)};`;
    },
  };
}

interface Point {
  x: number;
  y: number;
}
interface FontPath {
  commands: { command: string; args: number[] }[];
}
interface ShapedFont {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  layout(text: string): {
    glyphs: { path: FontPath }[];
    positions: { xAdvance: number; xOffset: number; yOffset: number }[];
  };
}

const LETTERS: Record<string, string> = {
  moveTo: 'M',
  lineTo: 'L',
  quadraticCurveTo: 'Q',
  bezierCurveTo: 'C',
  closePath: 'Z',
};

function shapeName(text: string, script: FontScript): NameShape {
  const file = require.resolve(`@fontsource/noto-sans-${script}/files/noto-sans-${script}-${script}-600-normal.woff`);
  const font = fontkit.create(readFileSync(file)) as unknown as ShapedFont;
  const run = font.layout(text);
  let pen = 0;
  let d = '';
  run.glyphs.forEach((glyph, index) => {
    const position = run.positions[index]!;
    const at = (args: number[]): string =>
      pairs(args)
        .map(({ x, y }) => `${Math.round(pen + position.xOffset + x)} ${Math.round(-(position.yOffset + y))}`)
        .join(' ');
    for (const { command, args } of glyph.path.commands) d += `${LETTERS[command]}${at(args)}`;
    pen += position.xAdvance;
  });
  const heightEm = Number(((font.ascent - font.descent) / font.unitsPerEm).toFixed(3));
  return { d, width: Math.round(pen), ascent: font.ascent, descent: font.descent, heightEm };
}

function pairs(args: number[]): Point[] {
  const points: Point[] = [];
  for (let i = 0; i + 1 < args.length; i += 2) points.push({ x: args[i]!, y: args[i + 1]! });
  return points;
}
