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
export { HomeFeedState, HomeState } from './home/HomeState';
export { HomeNotifier, homeProvider } from './home/homeProvider';
export { DramaCard, GreyLoadingPlaceholder, type DramaCardProps } from './DramaCard';
export { PricingBadge, pricingTypeLabel, type PricingBadgeProps } from './PricingBadge';
export { CollapsibleText, type CollapsibleTextProps } from './CollapsibleText';
export { openBannerLink, type BannerLinkDeps } from './home/openBannerLink';
export { hashGradient, sectionStyle, type SectionStyle } from './home/sectionStyle';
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
export { fetchResumePosition } from './detail/resumePosition';
export { DramaDetailState, type DramaDetailChanges } from './detail/DramaDetailState';
export {
  DramaDetailNotifier,
  dramaDetailProvider,
  type DramaDetailServices,
} from './detail/dramaDetailProvider';
export {
  dramaShareText,
  dramaShareUrl,
  openUnlockEpisodeDialog,
} from './detail/dramaDetailActions';
export { episodeCellStyle, type EpisodeCellStyle } from './detail/EpisodePicker';
export { episodeLabel } from './detail/playGate';
export { CommentsPanel, type CommentsPanelProps } from './comments/CommentsPanel';
export { CommentInputBar, type CommentInputBarProps } from './comments/CommentInputBar';
export {
  CommentDeleteButton,
  CommentLikeButton,
  confirmCommentDelete,
  type CommentLikeButtonProps,
} from './comments/commentActions';
export { CreatorBadge } from './CreatorBadge';
export {
  Comment,
  CommentUser,
  commentUserFromUser,
  type CommentFields,
} from './comments/commentModels';
export { CommentsState } from './comments/CommentsState';
export { CommentsNotifier, commentsProvider } from './comments/commentsProvider';
export {
  fetchComments,
  fetchCommentReplies,
  fetchRandomDramas,
  likeComment,
  postComment,
  deleteComment,
} from './api';
export { SearchState, hotSearchKeywords } from './search/SearchState';
export {
  SearchNotifier,
  searchProvider,
  readSearchHistory,
  writeSearchHistory,
} from './search/searchProvider';
