/*
 * Runs the comments section against the real provider with a stubbed API, and follows posting,
 * liking, opening threads and deleting from the tap to the resulting screen. The stub writes the
 * actions it receives to `calls`, and the toast presenter writes messages to `toasts`, so a test
 * can check both what was sent and what the viewer was told. Each test signs in first if it needs
 * to, then calls `shown`, which loads the production before rendering. After a tap that starts
 * asynchronous work, `settle` must run before the result is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommentUser } from '../../catalogue';
import { ApiException } from '../../core/api';
import { AuthState, UserProfile, authProvider } from '../../core/auth';
import { PagedResult } from '../../core/models/pagedResult';
import { read } from '../../core/state';
import { setConfirmPresenter } from '../../core/ui/confirmDialog';
import { setToastPresenter } from '../../core/ui/toast';
import type { ProductionApi } from './api';
import { DramaProduction } from './DramaProduction';
import { dramaProductionProvider, setProductionApi } from './dramaProductionProvider';
import { ProductionComment } from './ProductionComment';
import { ProductionCommentsSection } from './ProductionCommentsSection';

const other = new CommentUser(30001, '剧迷小王', undefined);
/**
 * Has the same id, 7, as the profile used by `signIn`, which is what makes these comments the
 * viewer's own.
 */
const me = new CommentUser(7, '甲', undefined);
const comment = (id: number, user: CommentUser, fields: { replyCount?: number } = {}) =>
  new ProductionComment({ id, user, content: `评论${id}`, createdAt: new Date(), ...fields });

/**
 * The stubs read these variables when they are called, so a test can change an answer halfway, for
 * example let a second post succeed after the first has failed.
 */
let toasts: string[];
let calls: string[];
let confirmAnswer: boolean;
let postAnswer: () => Promise<ProductionComment>;
let replies: ProductionComment[];

/**
 * Waits 10 ms of real time inside `act`, which lets the stubs' promises resolve and React apply
 * the updates that follow.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

/**
 * Only reply fetches, likes, deletes and posts are logged; loading the production and its comments
 * is not, so `calls` is still empty after `shown`.
 */
const api: ProductionApi = {
  fetchDramaProduction: async () => new DramaProduction({ title: '凤临天下' }),
  fetchProductionComments: async () =>
    new PagedResult({
      list: [comment(1, other, { replyCount: 2 }), comment(2, me)],
      total: 2,
    }),
  fetchProductionReplies: async (id) => {
    calls.push(`replies ${id}`);
    return replies;
  },
  // Always answers with one like, whatever the comment had before, so a 1 on the screen matches
  // the server's answer.
  likeProductionComment: async (id) => {
    calls.push(`like ${id}`);
    return { isLiked: true, likeCount: 1 };
  },
  deleteProductionComment: async (id) => void calls.push(`delete ${id}`),
  // The parent id is logged as text: a reply to comment 1 gives "post 同感 1", and a comment without
  // a parent would end in "undefined".
  postProductionComment: (content, parentId) => {
    calls.push(`post ${content} ${String(parentId)}`);
    return postAnswer();
  },
  reserveProduction: async () => false,
};

function signIn() {
  read(authProvider).state = new AuthState({
    isLoggedIn: true,
    user: new UserProfile({ id: 7, nickname: '甲' }),
  });
}

/**
 * The load finishes before the render, so the first two comments are there at once and the tests
 * need no waiting for them.
 */
async function shown() {
  await read(dramaProductionProvider(1)).load();
  render(<ProductionCommentsSection productionId={1} />);
  // Looks the text box up at each call, so the value read is that of the element currently on the
  // page.
  const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
  const send = async (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
  };
  return { field, send };
}

/**
 * Replies are rendered inside their parent's tile, so a search within an open comment 1 also
 * covers its replies; a reply has its own tile for narrower searches.
 */
const tile = (id: number) => screen.getByTestId(`production-comment-${id}`);

beforeEach(() => {
  toasts = [];
  calls = [];
  confirmAnswer = true;
  replies = [comment(11, other), comment(12, me)];
  // Posting fails unless a test sets another answer.
  postAnswer = () => Promise.reject(new ApiException(500, '服务器错误'));
  setProductionApi(api);
  setToastPresenter(async ({ message }) => void toasts.push(message));
  setConfirmPresenter(async () => confirmAnswer);
});

// Takes the stubs out again, so that they do not stay installed in these module-wide settings
// after a test.
afterEach(() => {
  setProductionApi(undefined);
  setToastPresenter(undefined);
  setConfirmPresenter(undefined);
});

describe('ProductionCommentsSection', () => {
  it('shows the total and "暂无评论" for a production without comments', async () => {
    // Replaces the API installed by `beforeEach`, and has to do so before `shown` loads the
    // comments.
    setProductionApi({
      ...api,
      fetchProductionComments: async () => new PagedResult({ list: [], total: 0 }),
    });
    await shown();
    expect(screen.getByText('暂无评论，快来抢沙发吧~')).toBeTruthy();
    expect(screen.queryByTestId('production-comments-footer')).toBeNull();
  });

  it('keeps the text and the reply target of a failed post and says why', async () => {
    signIn();
    const { field, send } = await shown();
    fireEvent.click(within(tile(1)).getByRole('button', { name: '回复' }));
    expect(screen.getByText('回复 剧迷小王')).toBeTruthy();
    await send('同感');
    // The toast joins a fixed prefix with the text of the exception, including its code 500.
    expect(toasts).toEqual(['发送失败: ApiException(500): 服务器错误']);
    expect(field().value).toBe('同感');
    expect(screen.getByText('回复 剧迷小王')).toBeTruthy();

    // Sending again posts the same reply; it succeeds, and field and target clear.
    postAnswer = async () => comment(13, me);
    await send('同感');
    // Both entries end in parent id 1, which shows that the failed attempt did not lose the reply
    // target.
    expect(calls).toEqual(['post 同感 1', 'post 同感 1']);
    expect(field().value).toBe('');
    expect(screen.queryByText('回复 剧迷小王')).toBeNull();
    // The stub gave comment 1 two replies; the posted one raises the count to 3 although the
    // thread was never opened.
    expect(within(tile(1)).getByRole('button', { name: '展开 3 条回复' })).toBeTruthy();
  });

  it('keeps what a viewer who is not signed in wrote, with a prompt and no post', async () => {
    const { field, send } = await shown();
    await send('我也想说');
    expect(toasts).toEqual(['请先登录后再评论']);
    expect(field().value).toBe('我也想说');
    fireEvent.click(within(tile(1)).getByRole('button', { name: '点赞' }));
    await settle();
    expect(toasts).toEqual(['请先登录后再评论', '请先登录后再点赞']);
    // Neither the post nor the like may reach the API: the prompt comes instead of the request,
    // not after it.
    expect(calls).toEqual([]);
    // Nobody's comments can be deleted while nobody is signed in.
    expect(screen.queryAllByRole('button', { name: '删除' })).toEqual([]);
  });

  it('fetches a thread on its first opening only, and likes on the server’s word', async () => {
    signIn();
    await shown();
    fireEvent.click(within(tile(1)).getByRole('button', { name: '展开 2 条回复' }));
    await settle();
    expect(screen.getByText('评论11')).toBeTruthy();
    fireEvent.click(within(tile(1)).getByRole('button', { name: '收起' }));
    expect(screen.queryByText('评论11')).toBeNull();
    fireEvent.click(within(tile(1)).getByRole('button', { name: '展开 2 条回复' }));
    // Checked without `settle`: the replies are already held, so reopening shows them in the same
    // step.
    expect(screen.getByText('评论11')).toBeTruthy();
    // One entry after two openings proves that the second one did not fetch again.
    expect(calls).toEqual(['replies 1']);

    fireEvent.click(within(tile(11)).getByRole('button', { name: '点赞' }));
    await settle();
    // The button's name has changed to the undo action and its count is the 1 from the stub's
    // answer; the tapped comment here is a reply, not a top-level one.
    expect(within(tile(11)).getByRole('button', { name: '取消点赞' }).textContent).toBe('1');
  });

  it('deletes the viewer’s own comment or reply only after "删除"', async () => {
    signIn();
    await shown();
    // Comment 1 belongs to the other user, so it offers no delete button even to a signed-in
    // viewer.
    expect(within(tile(1)).queryByRole('button', { name: '删除' })).toBeNull();
    // First the confirmation is declined, which must send nothing; the same tap is then repeated
    // with a confirming answer.
    confirmAnswer = false;
    fireEvent.click(within(tile(2)).getByRole('button', { name: '删除' }));
    await settle();
    expect(calls).toEqual([]);
    confirmAnswer = true;
    fireEvent.click(within(tile(2)).getByRole('button', { name: '删除' }));
    await settle();
    expect(calls).toEqual(['delete 2']);
    expect(screen.queryByTestId('production-comment-2')).toBeNull();

    fireEvent.click(within(tile(1)).getByRole('button', { name: '展开 2 条回复' }));
    await settle();
    fireEvent.click(within(tile(12)).getByRole('button', { name: '删除' }));
    await settle();
    expect(screen.queryByTestId('production-comment-12')).toBeNull();
    // The thread control is drawn only while the reply count is above 0, and with this label only
    // while the thread is open, so deleting one of two replies must neither empty the count nor
    // close the thread.
    expect(within(tile(1)).getByRole('button', { name: '收起' })).toBeTruthy();
  });
});
