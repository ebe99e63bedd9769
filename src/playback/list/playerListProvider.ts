import type { CanWatchResult, Episode, LocalAccessOptions, PricingConfig } from '../../catalogue';
import {
  fetchCanWatch,
  fetchEpisodes,
  fetchPricingConfig,
  localEpisodeAccess,
} from '../../catalogue';
import { authProvider } from '../../core/auth';
import { cachedAccessToken } from '../../core/session';
import { Notifier, provider, read, userScope } from '../../core/state';
import { fetchEpisodeSocial, fetchPlayAuth, type EpisodeSocial, type PlayAuth } from './api';
import {
  refusalText,
  type EpisodePlaySource,
  type PlaySourceCacheEntry,
} from './EpisodePlaySource';
import { PlayerListState } from './PlayerListState';

/** What the list reaches outside itself; tests pass fakes. */
export interface PlayerListDeps {
  fetchEpisodes(dramaId: number): Promise<readonly Episode[]>;
  fetchPricingConfig(dramaId: number): Promise<PricingConfig>;
  /** The local pricing rules; undefined when the server must be asked. */
  localEpisodeAccess(
    pricing: PricingConfig | undefined,
    episodes: readonly Episode[],
    episodeId: number,
    options: LocalAccessOptions,
  ): CanWatchResult | undefined;
  fetchCanWatch(episodeId: number): Promise<CanWatchResult>;
  fetchPlayAuth(episodeId: number): Promise<PlayAuth>;
  fetchEpisodeSocial(episodeId: number): Promise<EpisodeSocial>;
  /** Wall-clock milliseconds. */
  now(): number;
  /** Who the sources are authorised for: changes whenever the signed-in user does. */
  viewer(): string;
}

const STALE_MARGIN_MICROS = 300_000_000;

/** Whether a cached authorisation must be asked for again: under 300 s of its lifetime left. */
export function needsAuthRefresh(entry: PlaySourceCacheEntry, nowMs: number): boolean {
  if (entry.expireSeconds < 1) return false;
  const elapsedMicros = (nowMs - entry.fetchedAt) * 1000;
  return elapsedMicros >= entry.expireSeconds * 1_000_000 - STALE_MARGIN_MICROS;
}

/** The open drama's episode list and the play sources of its episodes. */
export class PlayerListNotifier extends Notifier<PlayerListState> {
  readonly playSourceCache = new Map<number, PlaySourceCacheEntry>();
  pricing: PricingConfig | undefined;
  allEpisodes: readonly Episode[] = [];
  /** The viewer the cached sources belong to. */
  private cacheViewer: string | undefined;
  private load = 0;

  constructor(private readonly deps: PlayerListDeps) {
    super(PlayerListState.initial);
  }

  /** Loads a drama's list and selects the episode; never throws. */
  async loadEpisodes(dramaId: number, episodeId: number): Promise<void> {
    const load = ++this.load;
    this.state = new PlayerListState([], 0, true);
    const episodes = this.deps.fetchEpisodes(dramaId);
    const pricing = this.deps.fetchPricingConfig(dramaId);
    pricing.catch(() => {});
    try {
      const all = await episodes;
      let config: PricingConfig | undefined;
      try {
        config = await pricing;
      } catch {
        config = undefined;
      }
      if (load !== this.load) return;
      this.allEpisodes = all;
      this.pricing = config;
      const online = all.filter((e) => e.status === 'ONLINE');
      const index = Math.max(
        0,
        online.findIndex((e) => e.id === episodeId),
      );
      this.state = new PlayerListState(online, index, false);
    } catch (error) {
      if (load !== this.load) return;
      this.state = new PlayerListState([], 0, false, `加载剧集失败: ${describe(error)}`);
    }
  }

  /** The source to play: cached while fresh, else from the access rules and the server. */
  async resolveEpisodeSource(episodeId: number): Promise<EpisodePlaySource> {
    this.checkViewer();
    const cached = this.playSourceCache.get(episodeId);
    if (cached !== undefined) {
      if (!needsAuthRefresh(cached, this.deps.now())) {
        return { ...cached.source, resolutionIndex: this.state.resolutionIndex };
      }
      this.playSourceCache.delete(episodeId);
    }
    const viewer = this.cacheViewer;
    const access = this.localAccess(episodeId) ?? (await this.deps.fetchCanWatch(episodeId));
    if (!access.canWatch) {
      return {
        ok: false,
        message: refusalText(access),
        playUrl: '',
        access,
        definitions: [],
        resolutionIndex: 0,
      };
    }
    const auth = await this.deps.fetchPlayAuth(episodeId);
    const source: EpisodePlaySource = {
      ok: true,
      playUrl: auth.playUrl,
      definitions: auth.definitions,
      resolutionIndex: this.state.resolutionIndex,
      ...(auth.vid !== undefined ? { vid: auth.vid } : {}),
      ...(auth.duration !== undefined ? { duration: auth.duration } : {}),
    };
    // An answer for the viewer before a sign-in change is not kept for the next one.
    if (!this.isDisposed && viewer === this.deps.viewer()) {
      this.playSourceCache.set(episodeId, {
        source,
        fetchedAt: this.deps.now(),
        expireSeconds: auth.expireSeconds,
      });
    }
    return source;
  }

  /** Playback of the episode failed: its next activation authorises again. */
  evictSource(episodeId: number): void {
    this.playSourceCache.delete(episodeId);
  }

  setResolutionIndex(index: number): void {
    this.state = this.state.copyWith({ resolutionIndex: index });
  }

  setCurrentIndex(index: number): void {
    if (index < 0 || index >= this.state.episodes.length) return;
    this.state = this.state.copyWith({ currentIndex: index });
  }

  /** Loads the like state and counts of one episode; a failure is logged and changes nothing. */
  async loadSocial(episodeId: number): Promise<void> {
    try {
      const social = await this.deps.fetchEpisodeSocial(episodeId);
      const { liked, likeCounts, commentCounts } = this.state;
      this.state = this.state.copyWith({
        liked: new Map(liked).set(episodeId, social.isLiked),
        likeCounts: new Map(likeCounts).set(episodeId, social.likeCount),
        commentCounts: new Map(commentCounts).set(episodeId, social.commentCount),
      });
    } catch (error) {
      console.log(`获取社交数据失败: ${describe(error)}`);
    }
  }

  setLike(episodeId: number, liked: boolean, count: number): void {
    this.state = this.state.copyWith({
      liked: new Map(this.state.liked).set(episodeId, liked),
      likeCounts: new Map(this.state.likeCounts).set(episodeId, count),
    });
  }

  override dispose(): void {
    this.playSourceCache.clear();
    super.dispose();
  }

  /** Free episodes need no server: the drama's pricing rules, for listed online episodes only. */
  private localAccess(episodeId: number): CanWatchResult | undefined {
    if (this.pricing === undefined) return undefined;
    // Looked up among the online episodes; positions count every episode of the drama.
    return this.deps.localEpisodeAccess(this.pricing, this.state.episodes, episodeId, {
      positionEpisodes: this.allEpisodes,
      requireEpisode: true,
    });
  }

  private checkViewer(): void {
    const viewer = this.deps.viewer();
    if (viewer !== this.cacheViewer) {
      this.playSourceCache.clear();
      this.cacheViewer = viewer;
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function signedInViewer(): string {
  const auth = read(authProvider).state;
  const token = cachedAccessToken();
  // An expired session deletes the token: its sources go with it.
  return auth.isLoggedIn && token !== undefined && token !== ''
    ? `user:${auth.user?.id ?? ''}`
    : 'guest';
}

export const defaultPlayerListDeps: PlayerListDeps = {
  fetchEpisodes,
  fetchPricingConfig,
  localEpisodeAccess,
  fetchCanWatch,
  fetchPlayAuth,
  fetchEpisodeSocial,
  now: () => Date.now(),
  viewer: signedInViewer,
};

export const playerListProvider = provider(() => new PlayerListNotifier(defaultPlayerListDeps), {
  name: 'playerListProvider',
  scope: userScope(3),
});
