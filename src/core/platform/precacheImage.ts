/**
 * Loads an image into the browser's caches so that a later view of it shows at once; rejects
 * when it cannot be loaded or decoded.
 */
export async function precacheImage(url: string): Promise<void> {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
}
