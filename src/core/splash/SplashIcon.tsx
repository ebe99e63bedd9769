import close from '@material-design-icons/svg/filled/close.svg?raw';
import movie from '@material-design-icons/svg/filled/movie.svg?raw';

const splashIcons = { close, movie } as const;

export interface SplashIconProps {
  readonly name: keyof typeof splashIcons;
  readonly size: number;
}

/** A white Material icon, inline. */
export function SplashIcon({ name, size }: SplashIconProps) {
  return (
    <span
      className="splash-icon"
      aria-hidden="true"
      data-icon={name}
      style={{ width: size, height: size }}
      // Trusted markup: the app's own bundled icon files.
      dangerouslySetInnerHTML={{ __html: splashIcons[name] }}
    />
  );
}
