import { useState } from 'react';
import { AppRouter } from '../core/router/AppRouter';
import { dramaLocation } from '../core/router/locations';
import { SvgIcon } from '../core/ui/icons';
import './coverErrorPlaceholder.css';

/** A missing or broken cover: the theme's neutral surface with a movie icon in the muted colour. */
export function coverErrorPlaceholder() {
  return (
    <span className="cover-error-placeholder" data-testid="cover-placeholder">
      <SvgIcon name="movie" size={24} />
    </span>
  );
}

export interface NetworkCoverProps {
  /** The cover; absent or empty shows the placeholder, as does one that fails to load. */
  readonly url: string | undefined;
  /** The box (size, corners) is the caller's. */
  readonly className?: string;
}

/** A cover image scaled to fill its box; nothing is drawn while it loads. */
export function NetworkCover({ url, className }: NetworkCoverProps) {
  // The URL that failed: a new one is tried again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const box = className === undefined ? 'network-cover' : `network-cover ${className}`;
  return (
    <span className={box}>
      {url === undefined || url === '' || url === failed ? (
        coverErrorPlaceholder()
      ) : (
        <img src={url} alt="" loading="lazy" onError={() => setFailed(url)} />
      )}
    </span>
  );
}

/** A drama row's tap: the drama's page above the current screen. */
export function openDramaDetail(dramaId: number): void {
  void AppRouter.router.push(dramaLocation(dramaId));
}
