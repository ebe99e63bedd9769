/*
 * Shows a production's comments and turns taps in the list and the input bar into calls on the
 * production's notifier. Comments, loaded replies, the total and the sending flag come from the
 * notifier's state. The component itself keeps only the reply target and the record of which reply
 * threads are expanded or loading. A tap on a tile goes through one shared actions object to the
 * notifier or to this local state, and the next render joins both sources tile by tile.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { CommentInputBar, confirmCommentDelete } from '../../catalogue';
import { authProvider } from '../../core/auth';
import { isLoggedIn } from '../../core/login/requireLogin';
import { read, useNotifier } from '../../core/state';
import { LoadMoreFooter, loadMoreFooterState } from '../../core/ui/LoadMoreFooter';
import { useSubmitGuard } from '../../core/ui/submitGuard';
import { showResultToast } from '../../core/ui/toast';
import { useMounted } from '../../core/ui/useMounted';
import { dramaProductionProvider } from './dramaProductionProvider';
import type { DramaProductionState } from './DramaProductionState';
import type { ProductionComment } from './ProductionComment';
import { ProductionCommentTile, type CommentTileActions } from './ProductionCommentTile';
import { noThreads, threadSteps, toggleRepliesStep, type ReplyThreads } from './replyThreads';

/**
 * The messages of this section go through here so that they are all shown docked.
 */
const showPageToast = (message: string) => showResultToast(message, { docked: true });

type SectionItem =
  | { readonly type: 'empty'; readonly key: string }
  | { readonly type: 'comment'; readonly key: string; readonly comment: ProductionComment }
  | { readonly type: 'footer'; readonly key: string };

/**
 * Flattens the state into the rows to draw. With no comments the notice stands alone, without a
 * footer; otherwise the footer follows the last comment, so three comments give four rows. The "c"
 * before a comment's id sets its key apart from the fixed keys "empty" and "footer".
 */
function sectionItems(state: DramaProductionState): readonly SectionItem[] {
  if (state.comments.length === 0) return [{ type: 'empty', key: 'empty' }];
  const items: SectionItem[] = state.comments.map((comment) => ({
    type: 'comment',
    key: `c${comment.id}`,
    comment,
  }));
  items.push({ type: 'footer', key: 'footer' });
  return items;
}

/**
 * The comment being answered: the id is posted as the parent, the name is only shown in the input
 * bar.
 */
interface ReplyTarget {
  readonly id: number;
  readonly name: string;
}

/**
 * The production's comments with their replies, likes and the viewer's own deletions, and the
 * input for a new comment or a reply. The page's load brings the first page.
 */
export const ProductionCommentsSection = memo(function ProductionCommentsSection({
  productionId,
}: {
  readonly productionId: number;
}) {
  const p = dramaProductionProvider(productionId);
  const state = useNotifier(p);
  const viewerId = useNotifier(authProvider, (s) => s.user?.id);
  const isMounted = useMounted();
  // Handed to the input bar, so that a tap on reply can move the focus into its field.
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  // Undefined means that the next text sent is a top-level comment.
  const [replyTo, setReplyTo] = useState<ReplyTarget | undefined>(undefined);
  const [threads, setThreads] = useState<ReplyThreads>(noThreads);
  // The threads as last set, for taps that come before the next render.
  const threadsNow = useRef(threads);
  const guard = useSubmitGuard();

  // Applies a step to the ref first and then hands the result to React. Two taps before a render
  // thus build on each other: the second step starts from what the first one left, not from the
  // threads of the last render. Changing the threads past this function would let the ref and the
  // state drift apart.
  const updateThreads = useCallback((step: (t: ReplyThreads) => ReplyThreads) => {
    threadsNow.current = step(threadsNow.current);
    setThreads(threadsNow.current);
  }, []);

  const clearReplyTarget = useCallback(() => setReplyTo(undefined), []);

  // Posts the text as a comment, or as a reply when a target is set, and resolves to whether it
  // was posted. False covers a viewer not logged in, a post the guard gave no result for and a
  // post that failed.
  const send = useCallback(
    async (text: string): Promise<boolean> => {
      // A prompt only: the text stays in the field for after a login.
      if (!isLoggedIn()) {
        showPageToast('请先登录后再评论');
        return false;
      }
      // Held for the whole call, so that the error read after the wait belongs to the notifier
      // that posted.
      const notifier = read(p);
      // One post at a time, however fast the taps on "发送".
      const posted = await guard.run(
        () => notifier.postComment(text, replyTo?.id),
        (ok) => ok,
      );
      // Undefined is not a failed post: it ends here without a toast, without touching the reply
      // target and before the guard is rearmed.
      if (posted === undefined) return false;
      // The field is empty again: what is written next is a new comment.
      guard.rearm();
      // The page may have closed during the post. The result is still returned, but no state is
      // set and no toast appears.
      if (!isMounted()) return posted;
      if (posted) {
        setReplyTo(undefined);
      } else {
        // The text and its reply target stay, so that sending again posts the same.
        showPageToast(notifier.state.error ?? '发送失败');
      }
      return posted;
    },
    [p, guard, replyTo, isMounted],
  );

  // Kept between renders, as none of its dependencies change with the comments or the threads. The
  // handlers therefore read the current values through refs and the notifier when they are tapped.
  const actions = useMemo<CommentTileActions>(
    () => ({
      onLike: (comment) => {
        if (!isLoggedIn()) {
          showPageToast('请先登录后再点赞');
          return;
        }
        void read(p).likeComment(comment.id);
      },
      onDelete: (comment) => {
        // The deletion is sent only after the viewer confirms; any other answer leaves the comment
        // alone.
        void confirmCommentDelete().then((confirmed) => {
          if (confirmed) void read(p).deleteComment(comment.id);
        });
      },
      onReply: (comment) => {
        // A tap on another comment's reply replaces the earlier target; the two are never
        // combined.
        setReplyTo({ id: comment.id, name: comment.user.nickname });
        inputRef.current?.focus();
      },
      onToggleReplies: (comment) => {
        const id = comment.id;
        // Chooses between collapse, expand and fetch from the threads as last set and from whether
        // the notifier holds replies for this id. The replies are read at the tap, because this
        // closure may be older than the last load.
        const step = toggleRepliesStep(threadsNow.current, id, read(p).state.replies.has(id));
        if (step === 'collapse') updateThreads((t) => threadSteps.collapse(t, id));
        if (step === 'expand') updateThreads((t) => threadSteps.expand(t, id));
        // Collapsing and expanding are finished by now; only a fetch needs the request below.
        if (step !== 'fetch') return;
        // Marked as loading before the request starts, so that a second tap already sees it. The
        // mark is removed by id from the threads as they are when the answer comes, which keeps
        // what was opened or closed in the meantime.
        updateThreads((t) => threadSteps.startFetch(t, id));
        void read(p)
          .loadReplies(id)
          .then(() => {
            if (isMounted()) updateThreads((t) => threadSteps.endFetch(t, id));
          });
      },
    }),
    [p, updateThreads, isMounted],
  );

  const items = useMemo(() => sectionItems(state), [state]);
  const renderItem = (item: SectionItem) => {
    switch (item.type) {
      case 'empty':
        return (
          <div key={item.key} className="production-comments-empty">
            暂无评论，快来抢沙发吧~
          </div>
        );
      case 'comment':
        // The replies come from the notifier, the expanded and loading flags from the local
        // threads. For an id without an entry in the map the tile gets undefined, which is
        // different from an empty list.
        return (
          <ProductionCommentTile
            key={item.key}
            comment={item.comment}
            isReply={false}
            viewerId={viewerId}
            actions={actions}
            expanded={threads.expanded.has(item.comment.id)}
            loadingReplies={threads.loading.has(item.comment.id)}
            replies={state.replies.get(item.comment.id)}
          />
        );
      case 'footer':
        return (
          <LoadMoreFooter
            key={item.key}
            state={loadMoreFooterState(state)}
            texts={{ more: '加载更多' }}
            onMore={() => void read(p).loadMore()}
            className="production-comments-footer"
            textClassName="production-comments-more"
            spinnerClassName="production-comments-spinner"
            testId="production-comments-footer"
          />
        );
    }
  };

  // The heading's number is the state's total, not a count of the rows drawn below it.
  return (
    <section className="production-comments" aria-label="评论">
      <div className="production-comments-heading">
        <h2 className="production-section-title">评论</h2>
        <span className="production-comments-total">{String(state.total)}</span>
      </div>
      <div className="production-comments-list" data-testid="production-comments">
        {items.map(renderItem)}
      </div>
      <div className="production-divider" />
      <CommentInputBar
        replyToName={replyTo?.name}
        isSending={state.isSending}
        onSend={send}
        onCancelReply={clearReplyTarget}
        inputRef={inputRef}
      />
    </section>
  );
});
