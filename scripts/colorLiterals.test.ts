import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Colours are written only in colour tables: core's token source and each feature's own table
// (files named "tokens", "colors" or "palette"). Stylesheets and views read them through CSS
// variables or the tables' exports, so that a colour changes in one place.
const src = join(import.meta.dirname, '..', 'src');

const colorLiteral =
  /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgb|hsl)a?\(\s*[\d.]/gi;

/** The colour literals written in a file's text. */
function colorLiterals(text: string): string[] {
  return text.match(colorLiteral) ?? [];
}

function isColorTable(path: string): boolean {
  return /(tokens|colors|palette)\.(ts|tsx|css)$/i.test(basename(path));
}

function isTest(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || relative(src, path).startsWith(`test/`);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|css)$/.test(entry.name) ? [path] : [];
  });
}

describe('colour literals', () => {
  it.each([
    ['a hex colour', 'color: #FFFFFF;', ['#FFFFFF']],
    ['a short hex colour with alpha', "background: '#0008'", ['#0008']],
    ['rgb and rgba', 'rgb(0, 0, 0) rgba(255,255,255,0.5)', ['rgb(0', 'rgba(2']],
    ['hsl', 'hsla(120, 50%, 50%, 1)', ['hsla(1']],
    ['a theme colour at an alpha', 'rgba(var(--ion-color-primary-rgb), 0.1)', []],
    ['variables', 'color: var(--app-color-brand);', []],
    ['an id selector or a fragment', "'#root' '#/home' '#section-2'", []],
    ['a hash built from parts', '`#${hex(r)}${hex(g)}`', []],
  ])('are found in %s', (_, text, found) => {
    expect(colorLiterals(text)).toEqual(found);
  });

  it('appear in src/ only in colour tables (and tests)', () => {
    const offenders = sourceFiles(src)
      .filter((path) => !isColorTable(path) && !isTest(path))
      .flatMap((path) => {
        const found = colorLiterals(readFileSync(path, 'utf8'));
        return found.length === 0 ? [] : [`${relative(src, path)}: ${found.join(' ')}`];
      });
    expect(offenders).toEqual([]);
  });
});
