import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { PlayerBackendFactory, PlayerStatus, type PlayerController } from '../../playback';
import { useMounted } from '../../core/ui/useMounted';
import { StarIcon } from './starIcons';

export interface StarIntroVideoProps {
  /** The clip's play URL; taken when playback starts. */
  readonly url: string;
  readonly poster?: string;
  /** Makes the player (tests give a fake); the configured backend's otherwise. */
  readonly createController?: () => PlayerController;
}

function Poster({ url }: { readonly url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="star-intro-poster" data-testid="star-intro-poster">
      {url !== undefined && url !== '' && !failed && (
        <img src={url} alt="" decoding="async" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * The star's self-introduction: starts by itself, muted and looping, with the poster until the
 * first frame; one control, the mute toggle. Leaving the screen releases the player.
 */
export function StarIntroVideo({
  url,
  poster,
  createController = () => PlayerBackendFactory.create(),
}: StarIntroVideoProps) {
  const isMounted = useMounted();
  const [controller, setController] = useState<PlayerController | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [muted, setMuted] = useState(true);

  useEffect(() => {
    let mounted = true;
    const player = createController();
    player.onReady = () => {
      if (mounted) setReady(true);
    };
    player.onStatusChanged = (status) => {
      if (mounted && status === PlayerStatus.error) setFailed(true);
    };
    // Shown at once, so that the engine has its view while the clip opens.
    setController(player);
    void (async () => {
      await player.open({
        playUrl: url,
        definitions: [],
        resolutionIndex: 0,
        muted: true,
        looping: true,
      });
      if (!mounted) return;
      setReady(true);
      await player.play();
    })();
    return () => {
      mounted = false;
      player.onReady = undefined;
      player.onStatusChanged = undefined;
      player.dispose().catch(() => {});
    };
    // One player for the view's life: a new url does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The icon changes once the player has taken the new setting; a second tap before that
  // asks for the same setting again.
  const toggleMute = async () => {
    const next = !muted;
    if (controller !== undefined) await controller.setMuted(next);
    if (isMounted()) setMuted(next);
  };

  const opening = !ready && !failed;
  return (
    <div className="star-intro-video" data-testid="star-intro-video">
      {controller !== undefined && <div className="star-intro-player">{controller.playerView}</div>}
      {opening && <Poster url={poster} />}
      {opening && (
        <div className="star-intro-centre">
          <IonSpinner name="circular" className="star-intro-spinner" aria-label="加载中" />
        </div>
      )}
      {failed && (
        <div className="star-intro-centre" data-testid="star-intro-error">
          <StarIcon name="errorOutline" size={40} />
        </div>
      )}
      <button
        type="button"
        className="star-intro-mute"
        title={muted ? '取消静音' : '静音'}
        aria-label={muted ? '取消静音' : '静音'}
        onClick={() => void toggleMute()}
      >
        <StarIcon name={muted ? 'volumeOff' : 'volumeUp'} size={24} />
      </button>
    </div>
  );
}
