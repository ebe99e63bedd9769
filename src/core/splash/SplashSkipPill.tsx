import { SvgIcon } from '../ui/icons';

export interface SplashSkipPillProps {
  readonly countdown: number;
  readonly onTap: () => void;
}

/**
 * "7s" while the countdown runs, "跳过" once it is over; tappable throughout. Its first paint is
 * the splash's first frame, reported to the page's Element Timing entries.
 */
export function SplashSkipPill({ countdown, onTap }: SplashSkipPillProps) {
  const ended = countdown < 1;
  return (
    <button type="button" className="splash-skip" onClick={onTap}>
      {ended ? (
        <span elementtiming="splash-skip">跳过</span>
      ) : (
        <>
          <span aria-hidden="true" elementtiming="splash-skip">{`${countdown}s`}</span>
          <span className="splash-visually-hidden">跳过</span>
        </>
      )}
      <SvgIcon className="splash-icon" name="close" size={14} />
    </button>
  );
}
