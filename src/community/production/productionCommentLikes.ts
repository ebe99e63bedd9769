import { OptimisticToggles, type ToggleOutcome } from '../../core/state/optimisticToggle';

// The server turns a like over at each request, so overlapping ones would leave the heart on
// whichever answer came last: one like request per comment at a time, ending on the server's
// answer. A failure's text is kept by the page's state, not shown.
const likes = new OptimisticToggles(() => {});

const nothingToUndo = () => {};

/** Likes or unlikes one production comment; a tap while its like is under way is "busy". */
export function runProductionCommentLike<T>(
  commentId: number,
  send: () => Promise<T>,
  settle: (answer: T) => void,
  failed: (error: unknown) => void,
): Promise<ToggleOutcome> {
  return likes.run({
    key: `production-comment:${commentId}`,
    // Nothing changes before the server's answer.
    apply: () => nothingToUndo,
    call: send,
    confirm: settle,
    failureText: (error) => {
      failed(error);
      return undefined;
    },
  });
}
