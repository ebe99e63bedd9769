import { describe, expect, it } from 'vitest';
import { DramaSummary } from '../../catalogue';
import { ApiException } from '../../core/api';
import { PagedResult } from '../../core/models/pagedResult';
import { deferred, type Deferred } from '../../test/deferred';
import { Creator } from './Creator';
import { CreatorNotifier } from './creatorProvider';

const drama = (id: number) => DramaSummary.fromJson({ id, title: `剧${id}` });
const page = (ids: number[], pageNumber: number, totalPages: number) =>
  new PagedResult({ list: ids.map(drama), page: pageNumber, totalPages });
const creator = (name: string) => new Creator(name, undefined, undefined, undefined);

/** A notifier whose every request waits for the test. */
function scripted() {
  const creators: Deferred<Creator>[] = [];
  const works: { page: number; answer: Deferred<PagedResult<DramaSummary>> }[] = [];
  const notifier = new CreatorNotifier(501, {
    fetchCreator: (id) => {
      expect(id).toBe(501);
      const d = deferred<Creator>();
      creators.push(d);
      return d.promise;
    },
    fetchWorks: (creatorId, p) => {
      expect(creatorId).toBe(501);
      const answer = deferred<PagedResult<DramaSummary>>();
      works.push({ page: p, answer });
      return answer.promise;
    },
  });
  return { notifier, creators, works };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const ids = (n: CreatorNotifier) => n.state.items.map((d) => d.id);

describe('CreatorNotifier', () => {
  it('shows the creator as soon as it comes, then the first page of works', async () => {
    const { notifier, creators, works } = scripted();
    const loading = notifier.load();
    expect(notifier.state.isLoading).toBe(true);
    creators[0].resolve(creator('星河影业'));
    await flush();
    expect([notifier.state.isLoading, notifier.state.creator?.creatorName]).toEqual([
      false,
      '星河影业',
    ]);
    expect(works.map((w) => w.page)).toEqual([1]);
    works[0].answer.resolve(page([1, 2], 1, 2));
    await loading;
    expect([ids(notifier), notifier.state.page, notifier.state.totalPages]).toEqual([[1, 2], 1, 2]);
  });

  it('a failed creator is the error, and its works are not asked', async () => {
    const { notifier, creators, works } = scripted();
    const loading = notifier.load();
    creators[0].reject(new ApiException(500, '服务器内部错误'));
    await loading;
    expect(notifier.state.error).toBe('加载失败: ApiException(500): 服务器内部错误');
    expect([notifier.state.creator, works.length]).toEqual([undefined, 0]);
  });

  it('a reload keeps the creator and the works while it runs; its failures keep them too', async () => {
    const { notifier, creators, works } = scripted();
    void notifier.load();
    creators[0].resolve(creator('甲'));
    await flush();
    works[0].answer.resolve(page([1, 2], 1, 1));
    await flush();
    // The works of the reload fail: the earlier ones stay, with the new creator.
    const reload = notifier.load();
    expect([notifier.state.isLoading, notifier.state.creator?.creatorName, ids(notifier)]).toEqual([
      true,
      '甲',
      [1, 2],
    ]);
    creators[1].resolve(creator('乙'));
    await flush();
    works[1].answer.reject(new ApiException(-2, '网络连接失败'));
    await reload;
    expect([notifier.state.creator?.creatorName, ids(notifier), notifier.state.error]).toEqual([
      '乙',
      [1, 2],
      undefined,
    ]);
    // The creator fails: the one held stays.
    const third = notifier.load();
    creators[2].reject(new ApiException(500, '服务器内部错误'));
    await third;
    expect([notifier.state.isLoading, notifier.state.creator?.creatorName]).toEqual([false, '乙']);
  });

  it('loads more pages while there are some; a failed one only clears its spinner', async () => {
    const { notifier, creators, works } = scripted();
    void notifier.load();
    creators[0].resolve(creator('甲'));
    await flush();
    works[0].answer.resolve(page([1, 2], 1, 3));
    await flush();
    const failing = notifier.loadMore();
    void notifier.loadMore();
    expect(notifier.state.isLoadingMore).toBe(true);
    works[1].answer.reject(new ApiException(500, '服务器内部错误'));
    await failing;
    expect([notifier.state.isLoadingMore, notifier.state.page, notifier.state.error]).toEqual([
      false,
      1,
      undefined,
    ]);
    void notifier.loadMore();
    works[2].answer.resolve(page([3], 2, 2));
    await flush();
    expect([ids(notifier), notifier.state.page]).toEqual([[1, 2, 3], 2]);
    await notifier.loadMore();
    expect(works.map((w) => w.page)).toEqual([1, 2, 2]);
  });
});
