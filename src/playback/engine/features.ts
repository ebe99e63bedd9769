import type { EngineFeatures } from './engine.types';

const H264 = 'video/mp4; codecs="avc1.42E01E"';
const HLS_TYPES = ['application/vnd.apple.mpegurl', 'application/x-mpegURL'];

/** What this browser plays; `mediaSource`: whether hls.js can play HLS here (see below). */
export function detectFeatures(doc: Document, mediaSource: boolean): EngineFeatures {
  const probe = doc.createElement('video');
  const can = (type: string): boolean => {
    try {
      return probe.canPlayType(type) !== '';
    } catch {
      return false;
    }
  };
  return {
    mediaSource,
    nativeHls: HLS_TYPES.some(can),
    h264: can(H264),
    pictureInPicture:
      (doc as Document & { pictureInPictureEnabled?: boolean }).pictureInPictureEnabled === true,
  };
}

type MediaSourceClass = { isTypeSupported(type: string): boolean };

/**
 * Media Source Extensions with H.264 and AAC: what hls.js asks before it plays, answered without
 * loading it.
 */
export function mediaSourceSupported(doc: Document): boolean {
  const view = doc.defaultView as
    (Window & { ManagedMediaSource?: MediaSourceClass; MediaSource?: MediaSourceClass }) | null;
  const mse = view?.ManagedMediaSource ?? view?.MediaSource;
  try {
    return mse?.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"') === true;
  } catch {
    return false;
  }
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
