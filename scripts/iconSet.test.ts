import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app has one set of icons: every icon file is imported by core's icon module, once; the
// features name the glyphs they show from there.
const src = join(import.meta.dirname, '..', 'src');
const iconModule = 'core/ui/icons.tsx';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The icon files a module's text imports or re-exports. */
function iconFiles(text: string): string[] {
  return [...text.matchAll(/from\s+'([^']+\.svg\?raw)'/g)].map((m) => m[1]);
}

describe('the icon set', () => {
  const imports = sourceFiles(src).flatMap((path) =>
    iconFiles(readFileSync(path, 'utf8')).map((file) => ({ from: relative(src, path), file })),
  );

  it('is the only module that imports icon files', () => {
    expect(imports.filter((i) => i.from !== iconModule)).toEqual([]);
  });

  it('imports each icon file once', () => {
    const files = imports.map((i) => i.file);
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((file, i) => files.indexOf(file) !== i)).toEqual([]);
  });
});
