import { IonSpinner } from '@ionic/react';
import { memo, useState } from 'react';
import { authProvider } from '../../core/auth';
import { read, useNotifier } from '../../core/state';
import { fetchCommentReplies, likeComment } from '../api';
import { checkLogin } from '../../core/login/requireLogin';
import { CommentDeleteButton, CommentLikeButton, confirmCommentDelete } from './commentActions';
import { runCommentLike } from './commentLikes';
import type { Comment } from './commentModels';
import { commentsProvider, failureText } from './commentsProvider';
import { showCommentFailure } from './showCommentFailure';
import { CreatorBadge } from '../CreatorBadge';
import { Avatar } from '../../core/ui/Avatar';
import { formatRelativeTime } from '../../core/ui/formatRelativeTime';
import './comments.css';

const noReplies: readonly Comment[] = [];

/** The calls a row makes itself: its replies and the likes of reply rows. */
export interface CommentRowApi {
  readonly fetchCommentReplies: typeof fetchCommentReplies;
  readonly likeComment: typeof likeComment;
}

const restRowApi: CommentRowApi = { fetchCommentReplies, likeComment };
let rowApi: CommentRowApi = restRowApi;

/** Replaces the rows' calls (tests); undefined goes back to REST. */
export function setCommentRowApi(next: CommentRowApi | undefined): void {
  rowApi = next ?? restRowApi;
}

export interface CommentItemProps {
  readonly dramaId: number;
  readonly episodeId: number | undefined;
  readonly comment: Comment;
  readonly isReply: boolean;
  readonly onReply?: (comment: Comment) => void;
}

/** One comment row; a top-level row also holds its replies. */
export const CommentItem = memo(function CommentItem({
  dramaId,
  episodeId,
  comment,
  isReply,
  onReply,
}: CommentItemProps) {
  const list = commentsProvider(dramaId, episodeId);
  const localReplies = useNotifier(list, (s) => s.localReplies.get(comment.id) ?? noReplies);
  const user = useNotifier(authProvider, (s) => s.user);
  const [showReplies, setShowReplies] = useState(false);
  const [loadedReplies, setLoadedReplies] = useState<readonly Comment[]>([]);
  const [isLoadingReplies, setIsLoadingReplies] = useState(false);
  const [localLiked, setLocalLiked] = useState<boolean | undefined>(undefined);
  const [localLikeCount, setLocalLikeCount] = useState<number | undefined>(undefined);

  const liked = localLiked ?? comment.isLiked;
  const count = localLikeCount ?? comment.likeCount;
  const isOwnComment = user !== undefined && user.id === comment.user.id;

  const loadReplies = async () => {
    if (comment.isVirtual) {
      setShowReplies(true);
      return;
    }
    setIsLoadingReplies(true);
    try {
      setLoadedReplies(await rowApi.fetchCommentReplies(comment.id));
      setShowReplies(true);
    } catch {
      // The chip stays: the next tap asks again.
    } finally {
      setIsLoadingReplies(false);
    }
  };

  const toggleLike = async () => {
    if (!checkLogin('请先登录后再点赞')) return;
    if (!isReply) {
      showCommentFailure(await read(list).toggleLike(comment.id));
      return;
    }
    if (comment.isVirtual) {
      setLocalLiked(!liked);
      setLocalLikeCount(liked ? count - 1 : count + 1);
      return;
    }
    // A tap while this reply's like is under way changes nothing: its answer decides.
    await runCommentLike({
      commentId: comment.id,
      apply: () => {
        setLocalLiked(!liked);
        setLocalLikeCount(liked ? count - 1 : count + 1);
        return () => {
          setLocalLiked(liked);
          setLocalLikeCount(count);
        };
      },
      send: () => rowApi.likeComment(comment.id),
      settle: (answer) => {
        setLocalLiked(answer.isLiked ?? !liked);
        setLocalLikeCount(answer.likeCount ?? count);
      },
      failureText: (e) => `操作失败: ${failureText(e)}`,
    });
  };

  const confirmDelete = async () => {
    const confirmed = await confirmCommentDelete();
    if (confirmed) showCommentFailure(await read(list).delete(comment.id));
  };

  const replies = comment.isVirtual ? [...localReplies, ...comment.replies] : loadedReplies;

  return (
    <div className={isReply ? 'comment-item comment-item-reply' : 'comment-item'}>
      <div className="comment-row" data-testid={`comment-${comment.id}`}>
        <Avatar url={comment.user.avatarUrl} size={36} iconSize={22} className="comment-avatar" />
        <div className="comment-body">
          <div className="comment-header">
            <span className="comment-nickname">{comment.user.nickname}</span>
            {comment.isCreator && <CreatorBadge />}
            {!isReply && comment.episodeId !== undefined && (
              <span className="comment-episode-tag">{comment.episodeTitle ?? ''}</span>
            )}
          </div>
          <div className="comment-content">{comment.content}</div>
          <div className="comment-actions">
            <span>{formatRelativeTime(comment.createdAt)}</span>
            {comment.ipRegion !== undefined && <span>{comment.ipRegion}</span>}
            {!isReply && (
              <button
                type="button"
                className="comment-text-button"
                onClick={() => onReply?.(comment)}
              >
                回复
              </button>
            )}
            <span className="comment-actions-spacer" />
            <CommentLikeButton liked={liked} count={count} onTap={() => void toggleLike()} />
            {isOwnComment && <CommentDeleteButton onTap={() => void confirmDelete()} />}
          </div>
        </div>
      </div>
      {!isReply && comment.replyCount > 0 && (
        <div className="comment-replies">
          {showReplies ? (
            replies.map((r) => (
              <CommentItem key={r.id} dramaId={dramaId} episodeId={episodeId} comment={r} isReply />
            ))
          ) : (
            <button
              type="button"
              className="comment-replies-chip"
              onClick={() => void loadReplies()}
            >
              {isLoadingReplies ? (
                <IonSpinner name="circular" className="comment-small-spinner" />
              ) : (
                `展开 ${comment.replyCount} 条回复`
              )}
            </button>
          )}
        </div>
      )}
    </div>
  );
});
