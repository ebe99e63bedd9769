import type { CSSProperties } from 'react';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import homeFilled from '@material-design-icons/svg/filled/home.svg?raw';
import homeOutlined from '@material-design-icons/svg/outlined/home.svg?raw';
import personFilled from '@material-design-icons/svg/filled/person.svg?raw';
import personOutlined from '@material-design-icons/svg/outlined/person.svg?raw';
import radioChecked from '@material-design-icons/svg/filled/radio_button_checked.svg?raw';
import radioUnchecked from '@material-design-icons/svg/filled/radio_button_unchecked.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import starFilled from '@material-design-icons/svg/filled/star.svg?raw';
import starOutlined from '@material-design-icons/svg/outlined/star_outline.svg?raw';

// Material icons by name, in the variants the app frame shows; each is a small inline SVG drawn
// in the current text colour.

export const icons = {
  arrowBack,
  homeFilled,
  homeOutlined,
  personFilled,
  personOutlined,
  radioChecked,
  radioUnchecked,
  search,
  starFilled,
  starOutlined,
} as const;

export type IconName = keyof typeof icons;

export interface SvgIconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly style?: CSSProperties;
}

export function SvgIcon({ name, size = 24, style }: SvgIconProps) {
  return (
    <span
      className="app-icon"
      aria-hidden="true"
      style={{ width: size, height: size, ...style }}
      // Trusted markup: the app's own bundled icon files.
      dangerouslySetInnerHTML={{ __html: icons[name] }}
    />
  );
}
