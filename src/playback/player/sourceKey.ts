/**
 * The key under which the engine caches and preloads a URL: the URL text's 31-multiplier hash over
 * its UTF-16 units, as an unsigned 32-bit number in decimal. The controller and every preloader
 * use this one function, so preloaded media is found again when the same URL is played.
 */
export function sourceKey(url: string): string {
  let h = 0;
  for (let i = 0; i < url.length; i++) h = (Math.imul(h, 31) + url.charCodeAt(i)) | 0;
  return String(h >>> 0);
}
