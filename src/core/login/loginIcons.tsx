import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import errorOutline from '@material-design-icons/svg/filled/error_outline.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import personOutline from '@material-design-icons/svg/filled/person_outline.svg?raw';
import phone from '@material-design-icons/svg/filled/phone.svg?raw';
import systemUpdate from '@material-design-icons/svg/filled/system_update.svg?raw';
import visibility from '@material-design-icons/svg/filled/visibility.svg?raw';
import visibilityOff from '@material-design-icons/svg/filled/visibility_off.svg?raw';

// The Material icons the login page shows, drawn like the app frame's icons (current colour).

const loginIcons = {
  chevronRight,
  errorOutline,
  lock,
  personOutline,
  phone,
  systemUpdate,
  visibility,
  visibilityOff,
} as const;

export type LoginIconName = keyof typeof loginIcons;

export interface LoginIconProps {
  readonly name: LoginIconName;
  readonly size?: number;
  /** Where it sits inside an Ionic input ("start" or "end"). */
  readonly slot?: string;
}

export function LoginIcon({ name, size = 24, slot }: LoginIconProps) {
  return (
    <span
      className="app-icon"
      aria-hidden="true"
      slot={slot}
      style={{ width: size, height: size }}
      // Trusted markup: the app's own bundled icon files.
      dangerouslySetInnerHTML={{ __html: loginIcons[name] }}
    />
  );
}
