import type { PagedResult } from '../../core/models/pagedResult';
import { family, PagedListNotifier, type PagedLoadOptions } from '../../core/state';
import { productionRestApi, type ProductionApi } from './api';
import { DramaProductionState } from './DramaProductionState';
import type { ProductionComment } from './ProductionComment';
import { runProductionCommentLike } from './productionCommentLikes';

/** A failure's text form ("ApiException(500): 服务器错误", "TypeError: …"). */
const textOf = (error: unknown) => String(error);

type Replies = ReadonlyMap<number, readonly ProductionComment[]>;

/**
 * One production's page. Every change is written once the server has answered, into the state
 * of that moment; no operation throws: a failure ends in `error`. A load is ignored while one
 * runs, and a further page asked for before a load is dropped when it lands after it.
 */
export class DramaProductionNotifier extends PagedListNotifier<
  ProductionComment,
  DramaProductionState
> {
  constructor(
    readonly productionId: number,
    private readonly api: ProductionApi = productionRestApi,
  ) {
    super(
      {
        fetchPage: (page) => api.fetchProductionComments(page, productionId),
        failureText: (e) => `加载失败: ${textOf(e)}`,
        loadMoreFailureText: (e) => `加载更多失败: ${textOf(e)}`,
      },
      DramaProductionState.initial,
    );
  }

  /** The production and the first comment page, together; either failing fails the load. */
  override async load(options: PagedLoadOptions = {}): Promise<void> {
    if (this.state.isLoading) return;
    await super.load(options);
  }

  /** A load keeps what was loaded until its answer replaces it (a failed one keeps it). */
  protected override loadingState(): DramaProductionState {
    return this.state.copyWith({ isLoading: true, isLoadingMore: false });
  }

  protected override async fetchFirstPage(): Promise<
    (current: DramaProductionState) => DramaProductionState
  > {
    const [production, first] = await Promise.all([
      this.api.fetchDramaProduction(this.productionId),
      this.api.fetchProductionComments(1, this.productionId),
    ]);
    // Replies are fetched again after every load.
    return (current) =>
      this.withPage(current.copyWith({ production, replies: new Map() }), first, 1);
  }

  /**
   * The page counter is the page asked for. More remain while fewer than the total are in; a
   * further page without rows ends the list, whatever the total says.
   */
  protected override withPage(
    s: DramaProductionState,
    answer: PagedResult<ProductionComment>,
    requested: number,
  ): DramaProductionState {
    const comments = requested === 1 ? answer.list : [...s.comments, ...answer.list];
    const more = requested === 1 || answer.list.length > 0;
    return s.copyWith({
      comments,
      page: requested,
      total: answer.total,
      hasMore: more && comments.length < answer.total,
    });
  }

  /** Fetches a top-level comment's replies, unless they are already held. */
  async loadReplies(commentId: number): Promise<void> {
    if (this.state.replies.has(commentId)) return;
    try {
      const list = await this.api.fetchProductionReplies(commentId);
      const replies = new Map(this.state.replies);
      replies.set(commentId, list);
      this.state = this.state.copyWith({ replies });
    } catch (e) {
      // No entry: the next expansion asks again.
      this.state = this.state.copyWith({ error: `加载回复失败: ${textOf(e)}` });
    }
  }

  /** Likes or unlikes a comment or reply; one request per comment at a time. */
  async likeComment(commentId: number): Promise<void> {
    await runProductionCommentLike(
      commentId,
      () => this.api.likeProductionComment(commentId),
      ({ isLiked, likeCount }) => {
        const change = (x: ProductionComment) =>
          x.id === commentId ? x.copyWith({ isLiked, likeCount }) : x;
        const s = this.state;
        const replies = new Map<number, readonly ProductionComment[]>();
        for (const [key, list] of s.replies) replies.set(key, list.map(change));
        this.state = s.copyWith({ comments: s.comments.map(change), replies });
      },
      (e) => {
        this.state = this.state.copyWith({ error: `点赞失败: ${textOf(e)}` });
      },
    );
  }

  /** Deletes one of the viewer's comments or replies once the server has. */
  async deleteComment(commentId: number): Promise<void> {
    try {
      await this.api.deleteProductionComment(commentId);
    } catch (e) {
      this.state = this.state.copyWith({ error: `删除失败: ${textOf(e)}` });
      return;
    }
    const s = this.state;
    if (s.comments.some((x) => x.id === commentId)) {
      this.state = s.copyWith({
        comments: s.comments.filter((x) => x.id !== commentId),
        total: s.total < 1 ? 0 : s.total - 1,
      });
      return;
    }
    let parentId: number | undefined;
    const replies = new Map<number, readonly ProductionComment[]>();
    for (const [key, list] of s.replies) {
      const kept = list.filter((x) => x.id !== commentId);
      if (kept.length !== list.length) parentId = key;
      replies.set(key, kept);
    }
    this.state = s.copyWith({
      replies,
      comments: s.comments.map((x) =>
        x.id === parentId && x.replyCount > 0 ? x.copyWith({ replyCount: x.replyCount - 1 }) : x,
      ),
    });
  }

  /**
   * Posts a top-level comment, or a reply to the top-level comment `parentId`; answers whether
   * it was posted. A reply joins its thread's replies only when they are held: a thread never
   * fetched fetches them, the new one among them, when it is opened.
   */
  async postComment(content: string, parentId?: number): Promise<boolean> {
    const text = content.trim();
    if (text === '') return false;
    this.state = this.state.copyWith({ isSending: true });
    let created: ProductionComment;
    try {
      created = await this.api.postProductionComment(text, parentId, this.productionId);
    } catch (e) {
      this.state = this.state.copyWith({ isSending: false, error: `发送失败: ${textOf(e)}` });
      return false;
    }
    const s = this.state;
    if (parentId === undefined) {
      this.state = s.copyWith({
        comments: [created, ...s.comments],
        total: s.total + 1,
        isSending: false,
      });
      return true;
    }
    let replies: Replies = s.replies;
    const thread = s.replies.get(parentId);
    if (thread !== undefined) {
      const next = new Map(s.replies);
      next.set(parentId, [...thread, created]);
      replies = next;
    }
    this.state = s.copyWith({
      replies,
      comments: s.comments.map((x) =>
        x.id === parentId ? x.copyWith({ replyCount: x.replyCount + 1 }) : x,
      ),
      isSending: false,
    });
    return true;
  }
}

let familyApi: ProductionApi = productionRestApi;

/** Replaces the calls of the productions' notifiers made from now on (tests); undefined: REST. */
export function setProductionApi(next: ProductionApi | undefined): void {
  familyApi = next ?? productionRestApi;
}

/** The page of one production; it lives for the app run, so a reopened page starts from it. */
export const dramaProductionProvider = family(
  (productionId: number) => new DramaProductionNotifier(productionId, familyApi),
  { name: 'dramaProductionProvider' },
);
