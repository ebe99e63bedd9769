import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { CommunityIcon } from '../icons';

/** The red card with a person on it: a star without a picture, or one that failed. */
export function PersonPlaceholder({ iconSize }: { readonly iconSize: number }) {
  return (
    <div className="star-person-placeholder">
      <CommunityIcon name="person" size={iconSize} />
    </div>
  );
}

export interface StarPictureProps {
  readonly url: string | undefined;
  /** The placeholder's person icon. */
  readonly iconSize: number;
  /** While it loads: the surface with a small spinner, or a grey box with a larger one. */
  readonly loading: 'surface' | 'grey';
}

/** A star's picture filling its box, cropped; the person placeholder without one. */
export function StarPicture({ url, iconSize, loading }: StarPictureProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (url === undefined || url === '' || state === 'failed') {
    return <PersonPlaceholder iconSize={iconSize} />;
  }
  return (
    <>
      {state === 'loading' && (
        <div className={`star-picture-loading star-picture-loading-${loading}`}>
          <IonSpinner name="circular" color={loading === 'surface' ? 'primary' : undefined} />
        </div>
      )}
      <img
        className="star-picture-image"
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}
