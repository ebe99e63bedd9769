import type { CatalogueIconName } from '../icons';
import { sectionGradients } from '../tokens';

export interface SectionStyle {
  readonly label: string;
  readonly icon: CatalogueIconName;
  /** Left and right ends of the gradient. */
  readonly colors: readonly [string, string];
}

const sections: Readonly<Record<string, Omit<SectionStyle, never>>> = {
  RECOMMENDED: { label: '推荐精选', icon: 'star', colors: sectionGradients.RECOMMENDED },
  PREMIERE: { label: '首发新剧', icon: 'rocketLaunch', colors: sectionGradients.PREMIERE },
  EXCLUSIVE: { label: '独家内容', icon: 'verified', colors: sectionGradients.EXCLUSIVE },
  HOT: { label: '热门短剧', icon: 'localFire', colors: sectionGradients.HOT },
  LATEST: { label: '最新上架', icon: 'fiberNew', colors: sectionGradients.LATEST },
};

/** The card of a tab without banners: the five sections by key, any other tab by its name. */
export function sectionStyle(tabKey: string, name: string): SectionStyle {
  if (Object.hasOwn(sections, tabKey)) return sections[tabKey];
  return { label: name, icon: 'movie', colors: hashGradient(name) };
}

/** A stable 32-bit string hash (31-multiplier over UTF-16 code units). */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Two colours of one hue taken from the name: the same name always gives the same pair. */
export function hashGradient(name: string): readonly [string, string] {
  const hue = Math.abs(stringHash(name)) % 360;
  return [hslToHex(hue, 0.5, 0.35), hslToHex(hue, 0.6, 0.55)];
}

/** An opaque colour as "#RRGGBB". */
export function hslToHex(hue: number, saturation: number, lightness: number): string {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}
