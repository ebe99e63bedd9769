import type { EngineFeatures } from './engine.types';

const H264 = 'video/mp4; codecs="avc1.42E01E"';
const HLS_TYPES = ['application/vnd.apple.mpegurl', 'application/x-mpegURL'];

/** What this browser plays; `hlsJsSupported` is hls.js's own answer once it is loaded. */
export function detectFeatures(doc: Document, hlsJsSupported: boolean): EngineFeatures {
  const probe = doc.createElement('video');
  const can = (type: string): boolean => {
    try {
      return probe.canPlayType(type) !== '';
    } catch {
      return false;
    }
  };
  return {
    mediaSource: hlsJsSupported,
    nativeHls: HLS_TYPES.some(can),
    h264: can(H264),
    pictureInPicture:
      (doc as Document & { pictureInPictureEnabled?: boolean }).pictureInPictureEnabled === true,
  };
}

/** Whether a media URL names an HLS playlist. */
export function isHlsUrl(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** Only http(s) media is played: a play URL comes from the server and is never trusted further. */
export function isPlayableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
