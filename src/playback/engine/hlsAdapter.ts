import Hls from 'hls.js/light';
import type { HlsFactory, HlsInstance, HlsOptions } from './hls.types';

// Loaded on its own (a dynamic import at the first HLS source), so the first screen does not carry
// it. The light build: no alternate audio, subtitles, DRM or CMCD, which the episodes never use.

class HlsJsInstance implements HlsInstance {
  constructor(private readonly hls: Hls) {}

  loadSource(url: string): void {
    this.hls.loadSource(url);
  }

  attachMedia(video: HTMLVideoElement): void {
    this.hls.attachMedia(video);
  }

  recoverMediaError(): void {
    this.hls.recoverMediaError();
  }

  destroy(): void {
    this.hls.destroy();
  }

  onFatalError(listener: (kind: 'network' | 'media' | 'other', details: string) => void): void {
    this.hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      const kind =
        data.type === Hls.ErrorTypes.NETWORK_ERROR
          ? 'network'
          : data.type === Hls.ErrorTypes.MEDIA_ERROR
            ? 'media'
            : 'other';
      listener(kind, String(data.details));
    });
  }
}

export const hlsJsFactory: HlsFactory = {
  isSupported: () => Hls.isSupported(),
  create: (options: HlsOptions) =>
    new HlsJsInstance(
      new Hls({
        startPosition: options.startPosition,
        // Short episodes: a warmed source needs only its first seconds, a playing one a little more.
        maxBufferLength: options.warm ? 4 : 12,
        maxMaxBufferLength: options.warm ? 4 : 30,
        backBufferLength: 10,
        // A worker is one more thing (and object URL) per player to tear down; segments are small.
        enableWorker: false,
      }),
    ),
};
