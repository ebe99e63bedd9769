/** Which top-level comments show their replies, and which are fetching them. */
export interface ReplyThreads {
  readonly expanded: ReadonlySet<number>;
  readonly loading: ReadonlySet<number>;
}

export const noThreads: ReplyThreads = { expanded: new Set(), loading: new Set() };

/**
 * What a tap on a thread's replies control does: nothing while its replies are being fetched;
 * an open thread closes; replies already held open at once; otherwise they are fetched first.
 */
export function toggleRepliesStep(
  threads: ReplyThreads,
  commentId: number,
  repliesHeld: boolean,
): 'none' | 'collapse' | 'expand' | 'fetch' {
  if (threads.loading.has(commentId)) return 'none';
  if (threads.expanded.has(commentId)) return 'collapse';
  return repliesHeld ? 'expand' : 'fetch';
}

function withId(set: ReadonlySet<number>, id: number): ReadonlySet<number> {
  return new Set([...set, id]);
}

function withoutId(set: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

export const threadSteps = {
  collapse: (t: ReplyThreads, id: number): ReplyThreads => ({
    ...t,
    expanded: withoutId(t.expanded, id),
  }),
  expand: (t: ReplyThreads, id: number): ReplyThreads => ({
    ...t,
    expanded: withId(t.expanded, id),
  }),
  startFetch: (t: ReplyThreads, id: number): ReplyThreads => ({
    ...t,
    loading: withId(t.loading, id),
  }),
  /** Opens after the fetch, also a failed one: the thread then shows only "收起". */
  endFetch: (t: ReplyThreads, id: number): ReplyThreads => ({
    expanded: withId(t.expanded, id),
    loading: withoutId(t.loading, id),
  }),
};
