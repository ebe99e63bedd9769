import { EngineError } from './engine.types';
import { isHlsUrl } from './features';
import type { HlsFactory, HlsInstance } from './hls.types';
import type { PoolEntry } from './preloadPool';

/** Counts of what the engine holds, for leak checks. */
export const liveMedia = { elements: 0, hls: 0 };

export interface MediaOptions {
  readonly url: string;
  readonly cacheKey: string;
  /** Seconds to start at. */
  readonly startAt?: number;
  /** Warming for the pool: muted, loads only the start. */
  readonly warm?: boolean;
}

export interface MediaContext {
  readonly document: Document;
  /** hls.js when it is loaded and this browser has Media Source Extensions. */
  readonly hls: HlsFactory | undefined;
  readonly nativeHls: boolean;
}

/**
 * One media element with its URL loaded (through hls.js for HLS where it can). The element belongs
 * to the engine: views only lend it a place in the page.
 */
export class MediaHandle implements PoolEntry {
  readonly video: HTMLVideoElement;
  readonly url: string;
  readonly cacheKey: string;
  private hls: HlsInstance | undefined;
  private failure: EngineError | undefined;
  private failureListener: ((error: EngineError) => void) | undefined;
  private mediaRecoveries = 0;
  private disposed = false;

  constructor(context: MediaContext, options: MediaOptions) {
    this.url = options.url;
    this.cacheKey = options.cacheKey;
    const video = context.document.createElement('video');
    video.preload = 'auto';
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.disablePictureInPicture = false;
    video.muted = options.warm === true;
    Object.assign(video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    this.video = video;
    liveMedia.elements++;
    const startAt = options.startAt ?? 0;

    if (isHlsUrl(options.url) && context.hls !== undefined) {
      const hls = context.hls.create({ startPosition: startAt, warm: options.warm === true });
      this.hls = hls;
      liveMedia.hls++;
      hls.onFatalError((kind, details) => this.onHlsFatal(kind, details));
      hls.attachMedia(video);
      hls.loadSource(options.url);
    } else if (isHlsUrl(options.url) && !context.nativeHls) {
      this.failure = new EngineError('unsupported', 'HLS is not supported here');
    } else {
      if (startAt > 0) {
        video.addEventListener('loadedmetadata', () => (video.currentTime = startAt), {
          once: true,
        });
      }
      video.src = options.url;
    }
    video.addEventListener('error', () => this.fail(mediaErrorOf(video)));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A failure so far, or `undefined`. */
  get error(): EngineError | undefined {
    return this.failure;
  }

  /** Called once when the media fails for good (at once when it already has). */
  setFailureListener(listener: ((error: EngineError) => void) | undefined): void {
    this.failureListener = listener;
    if (listener !== undefined && this.failure !== undefined) {
      const failure = this.failure;
      queueMicrotask(() => {
        if (this.failureListener === listener) listener(failure);
      });
    }
  }

  private onHlsFatal(kind: 'network' | 'media' | 'other', details: string): void {
    if (kind === 'media' && this.mediaRecoveries < 1) {
      this.mediaRecoveries++;
      this.hls?.recoverMediaError();
      return;
    }
    this.fail(new EngineError(kind === 'network' ? 'network' : 'decode', `HLS ${details}`));
  }

  private fail(error: EngineError): void {
    if (this.disposed || this.failure !== undefined) return;
    this.failure = error;
    this.failureListener?.(error);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.failureListener = undefined;
    const { video } = this;
    if (this.hls !== undefined) {
      this.hls.destroy();
      this.hls = undefined;
      liveMedia.hls--;
    }
    try {
      video.pause();
      // Frees the decoder and the connection at once instead of at garbage collection.
      video.removeAttribute('src');
      video.load();
    } catch {
      // A media element that cannot load (a test DOM) has nothing to free.
    }
    video.remove();
    liveMedia.elements--;
  }
}

function mediaErrorOf(video: HTMLVideoElement): EngineError {
  const code = video.error?.code;
  // MediaError codes: 2 network, 3 decode, 4 source not supported.
  if (code === 2) return new EngineError('network', 'media network error');
  if (code === 3) return new EngineError('decode', 'media decode error');
  if (code === 4) return new EngineError('source', 'media source not supported');
  return new EngineError('unknown', 'media error');
}
