import { describe, expect, it } from 'vitest';
import { chunkClosure, chunksAfterSplash } from './chunksAfterSplash';

/** A bundle of chunks by file name: each with the modules it holds and the chunks it imports. */
function bundle(
  chunks: Record<
    string,
    { modules: string[]; imports?: string[]; css?: string[]; entry?: boolean }
  >,
) {
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      {
        type: 'chunk' as const,
        fileName,
        isEntry: c.entry === true,
        moduleIds: c.modules,
        imports: c.imports ?? [],
        viteMetadata: { importedCss: new Set(c.css ?? []) },
      },
    ]),
  );
}

const app = bundle({
  'assets/index.js': {
    modules: ['/src/main.tsx'],
    imports: ['assets/react.js'],
    entry: true,
    css: ['assets/index.css'],
  },
  'assets/react.js': { modules: ['/node_modules/react-dom/index.js'] },
  'assets/client.js': { modules: ['/src/app/sharedApiClient.ts'], imports: ['assets/http.js'] },
  'assets/http.js': { modules: ['/src/core/api/HttpClient.ts'] },
  'assets/ui.js': {
    modules: ['/src/app/uiBinding.tsx'],
    imports: ['assets/toolkit.js', 'assets/react.js', 'assets/http.js'],
    css: ['assets/ui.css'],
  },
  'assets/toolkit.js': {
    modules: ['/node_modules/@ionic/core/index.js'],
    css: ['assets/toolkit.css'],
  },
  'assets/player.js': { modules: ['/src/playback/PlayerPage.tsx'], imports: ['assets/toolkit.js'] },
});

describe('chunkClosure', () => {
  it('lists each chunk after what it imports, then the styles', () => {
    expect(chunkClosure(app, (c) => c.fileName === 'assets/ui.js')).toEqual([
      'assets/toolkit.js',
      'assets/react.js',
      'assets/http.js',
      'assets/ui.js',
      'assets/toolkit.css',
      'assets/ui.css',
    ]);
  });
});

describe('chunksAfterSplash', () => {
  const handler = (suffixes: string[]) => {
    const plugin = chunksAfterSplash(suffixes);
    const hook = plugin.transformIndexHtml as unknown as {
      handler: (html: string, ctx: { bundle: typeof app }) => { attrs: { content: string } }[];
    };
    return hook.handler('', { bundle: app });
  };

  it('names the chunks of the modules in their order, without what the page loads already', () => {
    const [meta] = handler(['/src/app/sharedApiClient.ts', '/src/app/uiBinding.tsx']);
    expect(meta.attrs.content.split(' ')).toEqual([
      '/assets/http.js',
      '/assets/client.js',
      '/assets/toolkit.js',
      '/assets/ui.js',
      '/assets/toolkit.css',
      '/assets/ui.css',
    ]);
  });

  it('refuses a module no chunk holds', () => {
    expect(() => handler(['/src/nowhere.ts'])).toThrow(/no chunk for \/src\/nowhere\.ts/);
  });
});
