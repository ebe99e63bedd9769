import type { Plugin } from 'vite';

// What the app needs once the splash is on screen (the UI toolkit, the router and the shell, the
// shared API client, the home tab): the page names those chunks and their styles, with all they
// import, in a meta element, and the start-up asks for all of them at once as soon as the
// splash's first frame is on screen. From the page head they would be fetched before (and
// compete with) that frame; nothing of them runs until the start-up imports them.

/** The name of the meta element whose content lists the chunks, space-separated. */
export const chunksMetaName = 'app-chunks-after-splash';

interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

type Bundle = Readonly<Record<string, { readonly type: string }>>;

/** The files of the chunks and all they import statically, each script after what it imports, then the styles. */
export function chunkClosure(bundle: Bundle, roots: (chunk: ChunkLike) => boolean): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts: string[] = [];
  const styles = new Set<string>();
  const seen = new Set<string>();
  const visit = (chunk: ChunkLike) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported !== undefined) visit(imported);
    }
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
  };
  for (const chunk of chunks) if (roots(chunk)) visit(chunk);
  return [...scripts, ...styles];
}

/** `entrySuffixes`: the modules whose chunks are named (the chunks holding them), by the end of their path. */
export function chunksAfterSplash(entrySuffixes: readonly string[]): Plugin {
  return {
    name: 'chunks-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined) return [];
        // The page's entry and what it imports are on the page already.
        const named = new Set(chunkClosure(bundle, (c) => c.isEntry));
        const files: string[] = [];
        // In the order given: what is needed first is asked for first.
        for (const suffix of entrySuffixes) {
          const closure = chunkClosure(bundle, (c) =>
            c.moduleIds.some((id) => id.endsWith(suffix)),
          );
          if (closure.length === 0) throw new Error(`no chunk for ${suffix}`);
          for (const file of closure) {
            if (named.has(file)) continue;
            named.add(file);
            files.push(file);
          }
        }
        return [
          {
            tag: 'meta',
            attrs: { name: chunksMetaName, content: files.map((f) => `/${f}`).join(' ') },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
