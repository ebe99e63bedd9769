import { afterEach, describe, expect, it } from 'vitest';
import { preloadChunksAfterSplash } from './chunksAfterSplash';

afterEach(() => {
  document.head.innerHTML = '';
});

describe('preloadChunksAfterSplash', () => {
  it('preloads each chunk the page names as a module, each style as a style', () => {
    document.head.innerHTML =
      '<meta name="app-chunks-after-splash" content="/assets/a.js /assets/b.js /assets/b.css">';
    preloadChunksAfterSplash();
    const links = [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('as'),
      l.getAttribute('href'),
    ]);
    expect(links).toEqual([
      ['modulepreload', null, '/assets/a.js'],
      ['modulepreload', null, '/assets/b.js'],
      ['preload', 'style', '/assets/b.css'],
    ]);
  });

  it('adds nothing to a page without the list', () => {
    preloadChunksAfterSplash();
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
