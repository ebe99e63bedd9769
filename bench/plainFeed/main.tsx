import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor of the home tab's first card: a plain React page that asks the same local API for the
// same home tabs and first feed (with its banners) and draws its first 20 cards.

interface Tab {
  readonly name: string;
  readonly tabKey: string;
  readonly sortOrder: number;
}

interface Card {
  readonly id: number;
  readonly title: string;
  readonly coverUrl?: string;
  readonly totalEpisodes?: number;
}

const api = new URLSearchParams(location.search).get('api') ?? '';

async function data<T>(path: string): Promise<T> {
  const res = await fetch(api + '/api' + path);
  return ((await res.json()) as { data: T }).data;
}

/** The first page of a tab's feed, chosen by its key as the app does. */
function feedPath(tab: Tab): string {
  if (['RECOMMENDED', 'PREMIERE', 'EXCLUSIVE'].includes(tab.tabKey)) {
    return `/featured-dramas?type=${tab.tabKey}&page=1&pageSize=20`;
  }
  if (tab.tabKey === 'HOT') return '/dramas/hot?page=1&pageSize=20';
  if (tab.tabKey === 'LATEST') return '/dramas/latest?page=1&pageSize=20';
  return `/dramas/latest?page=1&pageSize=20&category=${encodeURIComponent(tab.name)}`;
}

function PlainFeed() {
  const [tabs, setTabs] = useState<readonly Tab[]>([]);
  const [cards, setCards] = useState<readonly Card[]>([]);
  useEffect(() => {
    void (async () => {
      const list = [...(await data<Tab[]>('/home-page-tabs'))].sort(
        (a, b) => a.sortOrder - b.sortOrder,
      );
      setTabs(list);
      const first = list[0];
      if (first === undefined) return;
      const [page] = await Promise.all([
        data<{ list: Card[] }>(feedPath(first)),
        data<unknown[]>(`/banners/by-tag?tag=${encodeURIComponent(first.name)}`),
      ]);
      setCards(page.list.slice(0, 20));
    })();
  }, []);
  return (
    <>
      <header>首页</header>
      <div className="chips">
        {tabs.map((t) => (
          <span key={t.name}>{t.name}</span>
        ))}
      </div>
      <div className="grid">
        {cards.map((c) => (
          <div key={c.id} className="drama-card">
            <div className="cover">
              {c.coverUrl !== undefined && <img src={c.coverUrl} alt="" loading="lazy" />}
            </div>
            <div className="title">{c.title}</div>
            <div className="info">{c.totalEpisodes ?? 0}集</div>
          </div>
        ))}
      </div>
    </>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<PlainFeed />);
