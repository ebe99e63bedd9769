import type { CSSProperties } from 'react';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import errorOutline from '@material-design-icons/svg/filled/error_outline.svg?raw';
import homeFilled from '@material-design-icons/svg/filled/home.svg?raw';
import homeOutlined from '@material-design-icons/svg/outlined/home.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import movie from '@material-design-icons/svg/filled/movie.svg?raw';
import personFilled from '@material-design-icons/svg/filled/person.svg?raw';
import personOutlined from '@material-design-icons/svg/outlined/person.svg?raw';
import personOutline from '@material-design-icons/svg/filled/person_outline.svg?raw';
import phone from '@material-design-icons/svg/filled/phone.svg?raw';
import radioChecked from '@material-design-icons/svg/filled/radio_button_checked.svg?raw';
import radioUnchecked from '@material-design-icons/svg/filled/radio_button_unchecked.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import starFilled from '@material-design-icons/svg/filled/star.svg?raw';
import starOutlined from '@material-design-icons/svg/outlined/star_outline.svg?raw';
import systemUpdate from '@material-design-icons/svg/filled/system_update.svg?raw';
import visibility from '@material-design-icons/svg/filled/visibility.svg?raw';
import visibilityOff from '@material-design-icons/svg/filled/visibility_off.svg?raw';

// Material icons by name, in the variants the app shows; each is a small inline SVG drawn in the
// current text colour.

export const icons = {
  arrowBack,
  chevronRight,
  close,
  errorOutline,
  homeFilled,
  homeOutlined,
  lock,
  movie,
  personFilled,
  personOutline,
  personOutlined,
  phone,
  radioChecked,
  radioUnchecked,
  search,
  starFilled,
  starOutlined,
  systemUpdate,
  visibility,
  visibilityOff,
} as const;

export type IconName = keyof typeof icons;

export interface SvgIconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly style?: CSSProperties;
  /** Added to "app-icon". */
  readonly className?: string;
  /** Where it sits inside an Ionic component (for example "start" in an input). */
  readonly slot?: string;
}

export function SvgIcon({ name, size = 24, style, className, slot }: SvgIconProps) {
  return (
    <IconGlyph
      name={name}
      markup={icons[name]}
      size={size}
      style={style}
      className={className}
      slot={slot}
    />
  );
}

export interface IconGlyphProps extends Omit<SvgIconProps, 'name'> {
  /** Shown as `data-icon`. */
  readonly name: string;
  /** The icon file's SVG markup: only the app's own bundled icon files. */
  readonly markup: string;
}

/** One inline SVG icon drawn in the current text colour; features pass their own icon files. */
export function IconGlyph({ name, markup, size = 24, style, className, slot }: IconGlyphProps) {
  return (
    <span
      className={className === undefined ? 'app-icon' : `app-icon ${className}`}
      aria-hidden="true"
      data-icon={name}
      slot={slot}
      style={{ width: size, height: size, ...style }}
      // Trusted markup: the app's own bundled icon files.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

export interface IconSetProps<N extends string> {
  readonly name: N;
  readonly size?: number;
  readonly style?: CSSProperties;
}

/** An icon component over a feature's own icon files, each sitting inline like a glyph. */
export function iconSet<N extends string>(markups: Readonly<Record<N, string>>) {
  return function SetIcon({ name, size = 24, style }: IconSetProps<N>) {
    return (
      <IconGlyph
        name={name}
        markup={markups[name]}
        size={size}
        style={{ display: 'inline-flex', ...style }}
      />
    );
  };
}
