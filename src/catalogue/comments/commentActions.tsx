import { showConfirmDialog } from '../../core/ui/confirmDialog';
import { CatalogueIcon } from '../icons';
import './comments.css';

// The like and delete controls of a comment row, shared by every comment list.

export interface CommentLikeButtonProps {
  readonly liked: boolean;
  readonly count: number;
  readonly onTap: () => void;
  readonly iconSize?: number;
}

/** The heart and the like count: filled in the error colour when the viewer likes it. */
export function CommentLikeButton({ liked, count, onTap, iconSize = 16 }: CommentLikeButtonProps) {
  return (
    <button
      type="button"
      className="comment-like"
      aria-label={liked ? '取消点赞' : '点赞'}
      aria-pressed={liked}
      data-liked={liked}
      onClick={onTap}
    >
      <CatalogueIcon name={liked ? 'favorite' : 'favoriteBorder'} size={iconSize} />
      <span className="comment-like-count">{count}</span>
    </button>
  );
}

/** The bin of the viewer's own comment. */
export function CommentDeleteButton({
  onTap,
  iconSize = 16,
}: {
  readonly onTap: () => void;
  readonly iconSize?: number;
}) {
  return (
    <button type="button" className="comment-icon-button" aria-label="删除" onClick={onTap}>
      <CatalogueIcon name="deleteOutline" size={iconSize} />
    </button>
  );
}

/** Asks before a comment is deleted; true for "删除". */
export function confirmCommentDelete(): Promise<boolean> {
  return showConfirmDialog({
    title: '删除评论',
    message: '确认删除这条评论？',
    confirmText: '删除',
    destructive: true,
  });
}
