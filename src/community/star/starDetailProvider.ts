import type { DramaSummary } from '../../catalogue';
import { authProvider } from '../../core/auth';
import type { PagedResult } from '../../core/models/pagedResult';
import {
  container,
  family,
  Notifier,
  provider,
  type Provider,
  type ProviderContainer,
} from '../../core/state';
import { OptimisticToggles } from '../../core/state/optimisticToggle';
import type { ProductionSummary } from '../models';
import { starFollowChanges } from '../socialChanges';
import {
  fetchStarDetail,
  fetchStarProductions,
  fetchStarSocial,
  fetchStarWorks,
  toggleStarFollow,
  toggleStarLike,
} from './api';
import type { StarDetail, StarFollowAnswer, StarLikeAnswer, StarSocialFields } from './StarDetail';
import { StarDetailState, type StarDetailChanges } from './StarDetailState';
import { StarTabNotifier } from './StarTabNotifier';

/** What the notifier asks the server; tests give their own. */
export interface StarDetailServices {
  readonly fetchStarDetail: (starId: number) => Promise<StarDetail>;
  readonly fetchStarSocial: (starId: number) => Promise<Required<StarSocialFields>>;
  readonly toggleStarLike: (starId: number) => Promise<StarLikeAnswer>;
  readonly toggleStarFollow: (starId: number) => Promise<StarFollowAnswer>;
  readonly fetchStarWorks: (page: number, starId: number) => Promise<PagedResult<DramaSummary>>;
  readonly fetchStarProductions: (
    page: number,
    starId: number,
  ) => Promise<PagedResult<ProductionSummary>>;
}

const serverCalls: StarDetailServices = {
  fetchStarDetail,
  fetchStarSocial,
  toggleStarLike,
  toggleStarFollow,
  fetchStarWorks,
  fetchStarProductions,
};

/** The like or the follow after a toggle, and whether the server took it. */
export interface StarToggleResult {
  readonly isOn: boolean;
  readonly ok: boolean;
}

/** What differs between the like and the follow toggle. */
interface ToggleKind<A> {
  readonly name: 'like' | 'follow';
  readonly isBusy: (state: StarDetailState) => boolean;
  readonly busy: (busy: boolean) => StarDetailChanges;
  readonly isOn: (star: StarDetail) => boolean;
  readonly count: (star: StarDetail) => number;
  /** The star's fields for a like or follow state and its count. */
  readonly fields: (isOn: boolean, count: number) => StarSocialFields;
  readonly call: (services: StarDetailServices, starId: number) => Promise<A>;
  readonly answer: (answer: A) => { readonly isOn: boolean; readonly count: number };
}

const like: ToggleKind<StarLikeAnswer> = {
  name: 'like',
  isBusy: (state) => state.likeBusy,
  busy: (likeBusy) => ({ likeBusy }),
  isOn: (star) => star.isLiked,
  count: (star) => star.likeCount,
  fields: (isLiked, likeCount) => ({ isLiked, likeCount }),
  call: (services, starId) => services.toggleStarLike(starId),
  answer: (a) => ({ isOn: a.isLiked, count: a.likeCount }),
};

const follow: ToggleKind<StarFollowAnswer> = {
  name: 'follow',
  isBusy: (state) => state.followBusy,
  busy: (followBusy) => ({ followBusy }),
  isOn: (star) => star.isFollowed,
  count: (star) => star.followCount,
  fields: (isFollowed, followCount) => ({ isFollowed, followCount }),
  call: (services, starId) => services.toggleStarFollow(starId),
  answer: (a) => ({ isOn: a.isFollowed, count: a.followCount }),
};

/**
 * One star's page: its profile, the viewer's follow and like of it, and its two paged lists
 * (the dramas it plays in, the productions it is shortlisted for). Every operation works on this
 * notifier's own star.
 */
export class StarDetailNotifier extends Notifier<StarDetailState> {
  /** The star's dramas: replaced by every load of the star, so the tab fetches them anew. */
  readonly worksProvider: Provider<StarTabNotifier<DramaSummary>>;
  readonly productionsProvider: Provider<StarTabNotifier<ProductionSummary>>;
  // A failed toggle's text is kept until the busy flag's release clears it: the page learns the
  // outcome from the toggle's result.
  private readonly toggles = new OptimisticToggles((text) => {
    this.state = this.state.copyWith({ error: text });
  });

  constructor(
    readonly starId: number,
    private readonly providers: ProviderContainer = container(),
    private readonly services: StarDetailServices = serverCalls,
  ) {
    super(StarDetailState.initial);
    this.worksProvider = provider(
      () => new StarTabNotifier((page) => services.fetchStarWorks(page, starId)),
      `starWorks(${starId})`,
    );
    this.productionsProvider = provider(
      () => new StarTabNotifier((page) => services.fetchStarProductions(page, starId)),
      `starProductions(${starId})`,
    );
  }

  get works(): StarTabNotifier<DramaSummary> {
    return this.providers.read(this.worksProvider);
  }

  get productions(): StarTabNotifier<ProductionSummary> {
    return this.providers.read(this.productionsProvider);
  }

  private get isLoggedIn(): boolean {
    return this.providers.read(authProvider).state.isLoggedIn;
  }

  /** Fetches the star; a failure keeps the star shown before. Never throws. */
  async load(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const star = await this.services.fetchStarDetail(this.starId);
      this.state = this.state.copyWith({ star, isLoading: false });
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false, error: `加载失败: ${String(error)}` });
      return;
    }
    // The tabs start over: each fetches its first page again when it is shown.
    this.providers.invalidate(this.worksProvider);
    this.providers.invalidate(this.productionsProvider);
    if (this.isLoggedIn) void this.refreshSocial();
  }

  /** The signed-in viewer's own follow and like; a failure changes nothing. Never throws. */
  async refreshSocial(): Promise<void> {
    if (!this.isLoggedIn || this.state.star === undefined) return;
    try {
      this.patchStar(await this.services.fetchStarSocial(this.starId));
    } catch {
      // The star keeps what it showed.
    }
  }

  toggleLike(): Promise<StarToggleResult> {
    return this.toggle(like);
  }

  async toggleFollow(): Promise<StarToggleResult> {
    const result = await this.toggle(follow);
    if (result.ok) starFollowChanges.publish({ starId: this.starId, following: result.isOn });
    return result;
  }

  /**
   * Shows the new like or follow at once and sends it; the answer, or on failure the values from
   * before, is written into the star as it is then, so that a load or the other toggle that
   * ended meanwhile keeps what it wrote.
   */
  private async toggle<A>(kind: ToggleKind<A>): Promise<StarToggleResult> {
    const star = this.state.star;
    if (star === undefined || kind.isBusy(this.state)) {
      return { isOn: star === undefined ? false : kind.isOn(star), ok: false };
    }
    const was = kind.isOn(star);
    const count = kind.count(star);
    let confirmed = was;
    const outcome = await this.toggles.run({
      key: `${kind.name}:${this.starId}`,
      apply: () => {
        this.patchStar(kind.fields(!was, was ? count - 1 : count + 1), kind.busy(true));
        return () => this.patchStar(kind.fields(was, count));
      },
      call: () => kind.call(this.services, this.starId),
      confirm: (answer) => {
        const settled = kind.answer(answer);
        confirmed = settled.isOn;
        this.patchStar(kind.fields(settled.isOn, settled.count));
      },
      failureText: (error) => `操作失败: ${String(error)}`,
    });
    this.state = this.state.copyWith(kind.busy(false));
    return outcome === 'done' ? { isOn: confirmed, ok: true } : { isOn: was, ok: false };
  }

  /** The present star with only these fields replaced. */
  private patchStar(fields: StarSocialFields, changes: StarDetailChanges = {}): void {
    this.state = this.state.copyWith({ ...changes, star: this.state.star?.copyWith(fields) });
  }

  loadWorks(force = false): Promise<void> {
    return this.works.loadFirst(force);
  }

  loadProductions(force = false): Promise<void> {
    return this.productions.loadFirst(force);
  }

  loadMoreWorks(): Promise<void> {
    return this.works.loadMore();
  }

  loadMoreProductions(): Promise<void> {
    return this.productions.loadMore();
  }
}

/** One notifier per star: every page of a star shows and changes that star. */
export const starDetailProvider = family(
  (starId: number) => new StarDetailNotifier(starId),
  'starDetailProvider',
);
