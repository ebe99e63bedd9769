import { useState, type ReactNode } from 'react';

/** A star's cover before or without its picture: the stars' red, darkening downwards. */
export function CoverPlaceholder() {
  return <div className="star-cover-placeholder" data-testid="star-cover-placeholder" />;
}

export interface CoverImageProps {
  /** Absent or empty: the placeholder, with no request. */
  readonly url: string | undefined;
  /** Shown when it fails (or is absent); the placeholder unless given. */
  readonly failed?: ReactNode;
}

/** A picture cropped to fill its box, with the placeholder in its place until it has loaded. */
export function CoverImage({ url, failed = <CoverPlaceholder /> }: CoverImageProps) {
  // The URL that loaded, and the one that failed: a new URL starts over.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (url === undefined || url === '' || url === broken) return <>{failed}</>;
  return (
    <div className="star-cover-image">
      {loaded !== url && <CoverPlaceholder />}
      <img
        src={url}
        alt=""
        decoding="async"
        onLoad={() => setLoaded(url)}
        onError={() => setBroken(url)}
      />
    </div>
  );
}
