// What other features may use of the catalogue.
export {
  CastMember,
  Drama,
  DramaSummary,
  Episode,
  HomeTab,
  PricingConfig,
  toIntElement,
  type CastMemberFields,
  type DramaFields,
  type DramaSummaryFields,
  type EpisodeFields,
  type HomeTabFields,
  type PricingConfigFields,
} from './models';
export {
  fetchDrama,
  fetchEpisodes,
  fetchLatestDramas,
  fetchPricingConfig,
  readDramaPage,
  type LatestDramasQuery,
} from './api';
export { fetchBannersByTag, fetchFeaturedDramas, fetchHomeTabs, fetchHotDramas } from './api';
export { HomeFeedState, HomeState } from './HomeState';
export { HomeNotifier, homeProvider } from './homeProvider';
export { DramaCard, GreyLoadingPlaceholder, type DramaCardProps } from './DramaCard';
export { PricingBadge, pricingTypeLabel, type PricingBadgeProps } from './PricingBadge';
export { CollapsibleText, type CollapsibleTextProps } from './CollapsibleText';
export { openBannerLink, type BannerLinkDeps } from './openBannerLink';
export { hashGradient, sectionStyle, type SectionStyle } from './sectionStyle';
export { homePreloader } from './startup';
export { CanWatchResult, type CanWatchResultFields } from './CanWatchResult';
export {
  episodeCellAccess,
  episodePosition,
  localEpisodeAccess,
  needsAccessCheck,
  notOnlineAccess,
  type EpisodeAccessSets,
  type EpisodeCellAccess,
  type EpisodeCellLook,
  type LocalAccessOptions,
} from './episodeAccess';
export { fetchCanWatch, fetchWatchProgress } from './api';
export { fetchResumePosition } from './resumePosition';
export { CommentsPanel, type CommentsPanelProps } from './CommentsPanel';
export { CommentInputBar, type CommentInputBarProps } from './CommentInputBar';
export { CreatorBadge } from './CreatorBadge';
export { formatRelativeTime } from './formatRelativeTime';
export { Comment, CommentUser, commentUserFromUser, type CommentFields } from './commentModels';
export { CommentsState } from './CommentsState';
export { CommentsNotifier, commentsProvider } from './commentsProvider';
export {
  fetchComments,
  fetchCommentReplies,
  fetchRandomDramas,
  likeComment,
  postComment,
  deleteComment,
} from './api';
export { SearchState, hotSearchKeywords } from './SearchState';
export {
  SearchNotifier,
  searchProvider,
  readSearchHistory,
  writeSearchHistory,
} from './searchProvider';
export { DramaDetailState, type DramaDetailChanges } from './DramaDetailState';
export {
  DramaDetailNotifier,
  dramaDetailProvider,
  type DramaDetailServices,
} from './dramaDetailProvider';
export { dramaShareText, dramaShareUrl, openUnlockEpisodeDialog } from './dramaDetailActions';
export { episodeCellStyle, type EpisodeCellStyle } from './EpisodePicker';
export { episodeLabel } from './playGate';
