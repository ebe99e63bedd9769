import { AppRouter } from '../../core/router/AppRouter';
import { reservationLocation, starLocation, webViewLocation } from '../../core/router/locations';
import { showResultToast } from '../../core/ui/toast';
import { fetchDramaProduction } from '../api';
import type { DramaProduction } from '../production/DramaProduction';
import type { StarBanner } from './StarBanner';

/** What following a banner needs; tests hand in their own. */
export interface BannerTapDeps {
  readonly fetchDramaProduction: (id: number) => Promise<DramaProduction>;
  readonly push: (location: string) => void;
  readonly toast: (message: string) => void;
  /** Whether the stars tab is still on screen. */
  readonly isMounted: () => boolean;
}

const defaultDeps: BannerTapDeps = {
  fetchDramaProduction,
  push: (location) => void AppRouter.router.push(location),
  toast: (message) => showResultToast(message, { docked: true }),
  isMounted: () => true,
};

/** An id of a link: plain decimal digits of a positive integer, or nothing. */
function positiveId(value: string | undefined): number | undefined {
  if (value === undefined || !/^[0-9]+$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

const webAddress = /^https?:\/\//i;

/**
 * Follows a star banner: a star opens its page, a production its reservation page when
 * reservations are open, an address the in-app web page; anything else does nothing.
 */
export async function onBannerTap(
  banner: StarBanner,
  deps: Partial<BannerTapDeps> = {},
): Promise<void> {
  const d = { ...defaultDeps, ...deps };
  const value = banner.linkValue;
  switch (banner.linkType) {
    case 'STAR': {
      const id = positiveId(value);
      if (id !== undefined) d.push(starLocation(id));
      return;
    }
    case 'RESERVATION': {
      const id = positiveId(value);
      if (id === undefined) return;
      let production: DramaProduction;
      try {
        production = await d.fetchDramaProduction(id);
      } catch {
        if (d.isMounted()) d.toast('预约剧不存在或加载失败');
        return;
      }
      if (!d.isMounted()) return;
      if (!production.isOpenReservation) d.toast('该预约剧暂未开放预约');
      else d.push(reservationLocation(id));
      return;
    }
    case 'URL':
      // Only web addresses: another scheme from the server must not reach the web page.
      if (value === undefined || !webAddress.test(value)) return;
      d.push(webViewLocation({ url: value, title: banner.title ?? '' }));
      return;
  }
}
