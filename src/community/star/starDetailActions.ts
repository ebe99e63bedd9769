import { productWebSiteAddress } from '../../core/config';
import { isLoggedIn, requireLogin } from '../../core/login/requireLogin';
import { artistRankingsLocation, type ArtistRankingType } from '../../core/router';
import { showResultToast } from '../../core/ui/toast';
import type { StarToggleResult } from './starDetailProvider';

/** The address a shared star points at. */
export function starShareUrl(starId: number): string {
  return `${productWebSiteAddress}/xshare.html?type=star&id=${starId}`;
}

/** The recommendation handed to the share sheet: the star's name with that star's own link. */
export function starShareText(name: string, starId: number): string {
  return `【quorelle TV】超级精彩，向你推荐明星 ${name}，快来看👉 ${starShareUrl(starId)}`;
}

/** The ranking a star's type names: the male list only for "MALE", as its title says. */
export function starRankingListType(rankingType: string): ArtistRankingType {
  return rankingType === 'MALE' ? 'MALE' : 'FEMALE';
}

/** "查看完整榜单": the full ranking of the star's list, whatever text the server sent. */
export function starRankingLocation(rankingType: string): string {
  return artistRankingsLocation(starRankingListType(rankingType));
}

export interface StarToggleTexts {
  readonly login: string;
  readonly on: string;
  readonly off: string;
}

export const likeTexts: StarToggleTexts = {
  login: '请先登录后点赞',
  on: '已点赞',
  off: '已取消点赞',
};

export const followTexts: StarToggleTexts = {
  login: '请先登录后关注',
  on: '已关注',
  off: '已取消关注',
};

export const toggleFailedText = '操作失败，请稍后重试';

export interface StarToggleGateDeps {
  readonly isMounted: () => boolean;
  /** The like or follow as the page shows it; undefined before the star is loaded. */
  readonly current: () => boolean | undefined;
  readonly refreshSocial: () => Promise<void>;
  readonly toggle: () => Promise<StarToggleResult>;
  /** Tells the outcome (a floating toast on the page). */
  readonly result?: (message: string) => void;
}

/**
 * The like or follow button. Signed out, the login page comes first; after a login there the
 * viewer's own state is fetched, and when it already is what the button offered (a star this
 * viewer liked before) nothing is sent and the page says so, in place of turning it back.
 */
export async function runStarToggle(d: StarToggleGateDeps, texts: StarToggleTexts): Promise<void> {
  const say = d.result ?? ((message: string) => showResultToast(message));
  if (!isLoggedIn()) {
    if (!d.isMounted()) return;
    const offered = d.current() !== true;
    if (!(await requireLogin(texts.login)) || !d.isMounted()) return;
    await d.refreshSocial();
    if (!d.isMounted()) return;
    const now = d.current();
    if (now === offered) {
      say(now ? texts.on : texts.off);
      return;
    }
  }
  const { isOn, ok } = await d.toggle();
  if (!d.isMounted()) return;
  say(ok ? (isOn ? texts.on : texts.off) : toggleFailedText);
}
