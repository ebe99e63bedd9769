/*
 * Draws one comment with its author, text and actions, and below a top-level comment the control
 * and list for its replies. The tile keeps no state: whether the thread is open, whether it is
 * loading and which replies it has all arrive as props, and each tap is reported through `actions`
 * with the comment concerned. Replies are drawn by the same component with `isReply` set, which
 * removes the reply button and the thread part, so the nesting ends after one level.
 */
import { IonSpinner } from '@ionic/react';
import { memo } from 'react';
import { CommentDeleteButton, CommentLikeButton, CreatorBadge } from '../../catalogue';
import { Avatar } from '../../core/ui/Avatar';
import { formatRelativeTime } from '../../core/ui/formatRelativeTime';
import type { ProductionComment } from './ProductionComment';

/**
 * One set of handlers serves a comment and its replies alike; each call passes the comment itself,
 * so the receiver can tell from it which one was tapped.
 */
export interface CommentTileActions {
  readonly onLike: (comment: ProductionComment) => void;
  readonly onDelete: (comment: ProductionComment) => void;
  /** Top-level comments only: makes the comment the reply target. */
  readonly onReply: (comment: ProductionComment) => void;
  /**
   * Only asks for the change: the tile looks the same until the parent passes new `expanded` or
   * `loadingReplies` values.
   */
  readonly onToggleReplies: (comment: ProductionComment) => void;
}

export interface ProductionCommentTileProps {
  readonly comment: ProductionComment;
  /**
   * Chosen by the caller, not derived from the comment's `parentId`.
   */
  readonly isReply: boolean;
  /** The signed-in viewer's id: their own comments can be deleted. */
  readonly viewerId: number | undefined;
  /**
   * The tile is memoized and compares props by reference, so the parent should pass the same
   * object between renders; a fresh one each time would redraw every tile.
   */
  readonly actions: CommentTileActions;
  /** Of a top-level comment: its thread's state and the replies held for it. */
  readonly expanded?: boolean;
  readonly loadingReplies?: boolean;
  /**
   * Shown in the given order and only while `expanded` is true; the tile neither sorts nor fetches
   * them.
   */
  readonly replies?: readonly ProductionComment[];
}

function RepliesControl({
  comment,
  expanded,
  loading,
  onToggle,
}: {
  readonly comment: ProductionComment;
  readonly expanded: boolean;
  readonly loading: boolean;
  readonly onToggle: () => void;
}) {
  // While the thread loads, a plain span replaces the button, so further taps cannot toggle it in
  // the meantime.
  if (loading) {
    return (
      <span className="production-replies-chip" aria-busy="true">
        <IonSpinner name="circular" className="production-replies-spinner" />
      </span>
    );
  }
  // The number is the comment's own `replyCount`, not the length of the list held, so it can be
  // shown before any reply has been fetched.
  return (
    <button type="button" className="production-replies-chip" onClick={onToggle}>
      {expanded ? '收起' : `展开 ${comment.replyCount} 条回复`}
    </button>
  );
}

/**
 * One shared list for tiles without replies, which saves creating a new empty array at every
 * render.
 */
const noReplies: readonly ProductionComment[] = [];

/** One comment, or one reply (without "回复" and without replies of its own). */
export const ProductionCommentTile = memo(function ProductionCommentTile({
  comment,
  isReply,
  viewerId,
  actions,
  expanded = false,
  loadingReplies = false,
  replies = noReplies,
}: ProductionCommentTileProps) {
  // With nobody signed in `viewerId` is `undefined` and no comment counts as the viewer's own, so
  // no delete button is drawn.
  const isOwn = viewerId !== undefined && viewerId === comment.user.id;
  // The thread part depends on `replyCount` being above 0, so a comment whose count is 0 shows no
  // replies even if some are passed in. Reply tiles sit inside the element of their parent
  // comment.
  return (
    <div
      className={isReply ? 'production-comment production-reply' : 'production-comment'}
      data-testid={`production-comment-${comment.id}`}
    >
      <div className="production-comment-row">
        <Avatar
          url={comment.user.avatarUrl}
          size={36}
          iconSize={18}
          className="production-neutral-avatar"
        />
        <div className="production-comment-body">
          <div className="production-comment-author">
            <span className="production-comment-nickname">{comment.user.nickname}</span>
            {comment.isCreator && <CreatorBadge />}
          </div>
          <div className="production-comment-content">{comment.content}</div>
          <div className="production-comment-actions">
            <span>{formatRelativeTime(comment.createdAt)}</span>
            {comment.ipRegion !== undefined && (
              <span className="production-comment-region">{comment.ipRegion}</span>
            )}
            {!isReply && (
              <button
                type="button"
                className="production-comment-reply"
                onClick={() => actions.onReply(comment)}
              >
                回复
              </button>
            )}
            <span className="production-space" />
            <CommentLikeButton
              liked={comment.isLiked}
              count={comment.likeCount}
              iconSize={15}
              onTap={() => actions.onLike(comment)}
            />
            {isOwn && <CommentDeleteButton iconSize={15} onTap={() => actions.onDelete(comment)} />}
          </div>
        </div>
      </div>
      {!isReply && comment.replyCount > 0 && (
        <div className="production-replies">
          <RepliesControl
            comment={comment}
            expanded={expanded}
            loading={loadingReplies}
            onToggle={() => actions.onToggleReplies(comment)}
          />
          {expanded &&
            replies.map((reply) => (
              <ProductionCommentTile
                key={reply.id}
                comment={reply}
                isReply
                viewerId={viewerId}
                actions={actions}
              />
            ))}
        </div>
      )}
    </div>
  );
});
