import { CanWatchResult } from './CanWatchResult';
import type { Episode, PricingConfig } from './models';

/**
 * How a caller applies the local access rules. The drama detail looks episodes up in its whole
 * list and judges "FREE" even for an id it does not hold; the player looks them up among the
 * online episodes only, counts positions over every episode and asks the server about an id it
 * does not hold.
 */
export interface LocalAccessOptions {
  /** The list over which an episode's position counts; by default the list it is looked up in. */
  readonly positionEpisodes?: readonly Episode[];
  /** No local answer for an episode that is not in the list. */
  readonly requireEpisode?: boolean;
}

/** The number of episodes of `list` that sort strictly before `episode`. */
export function episodePosition(episode: Episode, list: readonly Episode[]): number {
  let position = 0;
  for (const other of list) if (other.sortOrder < episode.sortOrder) position += 1;
  return position;
}

function isPaidSpecific(pricing: PricingConfig, episodeId: number): boolean {
  return (pricing.paidEpisodeIds ?? []).includes(episodeId);
}

function isFreemiumFree(
  pricing: PricingConfig,
  episode: Episode | undefined,
  positionList: readonly Episode[],
): boolean {
  return episode !== undefined && episodePosition(episode, positionList) < pricing.freeEpisodeCount;
}

function allowed(reason: string, pricing: PricingConfig, withPrices: boolean): CanWatchResult {
  return new CanWatchResult({
    canWatch: true,
    reason,
    pricingType: pricing.pricingType,
    suggestedUnlockType: 'NONE',
    wholePrice: withPrices ? pricing.wholePrice : 0,
    episodePrice: withPrices ? pricing.defaultEpisodePrice : 0,
  });
}

export const notOnlineAccess = new CanWatchResult({
  canWatch: false,
  reason: '该剧集尚未上线',
  pricingType: 'UNKNOWN',
  suggestedUnlockType: 'NONE',
  wholePrice: 0,
  episodePrice: 0,
});

/**
 * The answer the client gives without the server, or undefined when the server must be asked
 * (`fetchCanWatch`). Only "FREE", "FREEMIUM" and "SPECIFIC" are judged here.
 */
export function localEpisodeAccess(
  pricing: PricingConfig | undefined,
  episodes: readonly Episode[],
  episodeId: number,
  options: LocalAccessOptions = {},
): CanWatchResult | undefined {
  const episode = episodes.find((e) => e.id === episodeId);
  if (episode === undefined && options.requireEpisode === true) return undefined;
  if (episode !== undefined && episode.status !== 'ONLINE') return notOnlineAccess;
  if (pricing === undefined) return undefined;
  const positionList = options.positionEpisodes ?? episodes;
  switch (pricing.pricingType) {
    case 'FREE':
      return allowed('免费', pricing, false);
    case 'FREEMIUM':
      return isFreemiumFree(pricing, episode, positionList)
        ? allowed('免费集', pricing, true)
        : undefined;
    case 'SPECIFIC':
      return isPaidSpecific(pricing, episodeId) ? undefined : allowed('免费', pricing, true);
    default:
      return undefined;
  }
}

/** Whether a load must ask the server whether the viewer may watch `episode`. */
export function needsAccessCheck(
  pricing: PricingConfig | undefined,
  episodes: readonly Episode[],
  episode: Episode,
  options: LocalAccessOptions = {},
): boolean {
  if (pricing === undefined || episode.status !== 'ONLINE') return false;
  switch (pricing.pricingType) {
    case 'FREE':
      return false;
    case 'FREEMIUM':
      return !isFreemiumFree(pricing, episode, options.positionEpisodes ?? episodes);
    case 'SPECIFIC':
      return isPaidSpecific(pricing, episode.id);
    default:
      return true;
  }
}

/** The look of an episode cell, by access. */
export type EpisodeCellLook = 'grey' | 'green' | 'blue' | 'orange';

export interface EpisodeCellAccess {
  readonly label: '未上线' | '免费' | '已解锁' | '付费';
  readonly look: EpisodeCellLook;
  readonly tappable: boolean;
  /** Watchable episodes' label colour; otherwise the neutral one. */
  readonly watchable: boolean;
}

export interface EpisodeAccessSets {
  readonly pricing: PricingConfig | undefined;
  readonly episodes: readonly Episode[];
  readonly freeEpisodeIds: ReadonlySet<number>;
  readonly unlockedEpisodeIds: ReadonlySet<number>;
}

/** The access state an episode cell shows; the first matching row wins. */
export function episodeCellAccess(episode: Episode, state: EpisodeAccessSets): EpisodeCellAccess {
  const { pricing } = state;
  const type = pricing?.pricingType;
  if (episode.status !== 'ONLINE') {
    return { label: '未上线', look: 'grey', tappable: false, watchable: false };
  }
  const free = (look: EpisodeCellLook): EpisodeCellAccess => ({
    label: '免费',
    look,
    tappable: true,
    watchable: true,
  });
  if (pricing !== undefined && type === 'SPECIFIC' && !isPaidSpecific(pricing, episode.id)) {
    return free('green');
  }
  if (pricing !== undefined && type === 'FREEMIUM') {
    if (isFreemiumFree(pricing, episode, state.episodes)) return free('green');
  }
  if (pricing === undefined || type === 'FREE') return free('blue');
  if (state.freeEpisodeIds.has(episode.id)) return free('green');
  if (state.unlockedEpisodeIds.has(episode.id)) {
    return { label: '已解锁', look: 'green', tappable: true, watchable: true };
  }
  return { label: '付费', look: 'orange', tappable: true, watchable: false };
}
