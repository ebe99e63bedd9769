// The chunks the app needs once the splash is on screen, named by the build in a meta element of
// the page (see scripts/chunksAfterSplash.ts). They are asked for together as soon as the splash's
// first frame is on screen, rather than a round of imports at a time; nothing of them runs before
// the start-up imports them.

const metaName = 'app-chunks-after-splash';

/** Adds a preload of each named chunk and style; a page without the list (development) has none. */
export function preloadChunksAfterSplash(doc: Document = document): void {
  const list = doc.querySelector<HTMLMetaElement>(`meta[name="${metaName}"]`)?.content ?? '';
  for (const href of list.split(' ')) {
    if (href === '') continue;
    const link = doc.createElement('link');
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.setAttribute('as', 'style');
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
}
