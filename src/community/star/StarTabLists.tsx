import { IonSpinner } from '@ionic/react';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { DramaCard, type DramaSummary } from '../../catalogue';
import { read, useNotifier } from '../../core/state';
import {
  LoadMoreFooter,
  loadMoreFooterState,
  type LoadMoreFooterState,
} from '../../core/ui/LoadMoreFooter';
import type { ProductionSummary } from '../models';
import { ProductionCard, productionCardWidth } from '../ProductionCard';
import { starDetailProvider } from './starDetailProvider';
import type { StarTabState } from './StarTabNotifier';
import { StarIcon } from './starIcons';

export type StarTabItem<T> =
  | { readonly type: 'loading'; readonly key: 'loading' }
  | { readonly type: 'error'; readonly key: 'error'; readonly text: string }
  | { readonly type: 'empty'; readonly key: 'empty'; readonly text: string }
  | { readonly type: 'card'; readonly key: string; readonly item: T }
  | { readonly type: 'footer'; readonly key: 'footer'; readonly state: LoadMoreFooterState };

/** The cells of a tab: its spinner, its failure, its empty text, or its cards and the footer. */
export function starTabItems<T extends { readonly id: number }>(
  state: StarTabState<T>,
  emptyText: string,
): StarTabItem<T>[] {
  if (state.isLoading) return [{ type: 'loading', key: 'loading' }];
  if (state.error !== undefined) return [{ type: 'error', key: 'error', text: state.error }];
  if (state.items.length === 0) return [{ type: 'empty', key: 'empty', text: emptyText }];
  return [
    ...state.items.map((item, i) => ({ type: 'card' as const, key: `${i}-${item.id}`, item })),
    { type: 'footer', key: 'footer', state: loadMoreFooterState(state) },
  ];
}

/** The width the grid is laid out in, once it is known. */
function useWidth(): [RefObject<HTMLDivElement | null>, number | undefined] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    // The width the cells share: inside the list's padding.
    const measure = () => {
      const style = getComputedStyle(el);
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      setWidth(el.clientWidth - (Number.isFinite(padding) ? padding : 0));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

interface StarTabListProps<T> {
  readonly state: StarTabState<T>;
  readonly emptyText: string;
  readonly label: string;
  /** One card, as wide as its cell. */
  readonly card: (item: T, width: number) => ReactNode;
  /** "重新加载": the first page again. */
  readonly onReload: () => void;
}

/** A tab's list: three cards to a row, each floor((w - 20) / 3) wide, and the footer below. */
function StarTabList<T extends { readonly id: number }>({
  state,
  emptyText,
  label,
  card,
  onReload,
}: StarTabListProps<T>) {
  const items = useMemo(() => starTabItems(state, emptyText), [state, emptyText]);
  const [box, width] = useWidth();
  const renderItem = (item: StarTabItem<T>) => {
    switch (item.type) {
      case 'loading':
        return (
          <div key={item.key} className="star-tab-state star-tab-loading">
            <IonSpinner name="circular" aria-label="加载中" />
          </div>
        );
      case 'error':
        return (
          <div key={item.key} role="alert" className="star-tab-state star-tab-error">
            <StarIcon name="errorOutline" size={48} />
            <span className="star-tab-error-text">{item.text}</span>
            <button type="button" className="star-tab-reload" onClick={onReload}>
              重新加载
            </button>
          </div>
        );
      case 'empty':
        return (
          <div key={item.key} className="star-tab-state star-tab-empty">
            {item.text}
          </div>
        );
      case 'card':
        return width === undefined ? null : (
          <div
            key={item.key}
            className="star-tab-cell"
            style={{ width: productionCardWidth(width) }}
          >
            {card(item.item, productionCardWidth(width))}
          </div>
        );
      case 'footer':
        return (
          <LoadMoreFooter
            key={item.key}
            state={item.state}
            texts={{ more: '', end: '没有更多了' }}
            className={`star-tab-footer star-tab-footer-${item.state}`}
            textClassName="star-tab-footer-text"
            spinnerClassName="star-tab-footer-spinner"
          />
        );
    }
  };
  return (
    <div ref={box} className="star-tab-list" role="list" aria-label={label}>
      {items.map(renderItem)}
    </div>
  );
}

/** "参演短剧": the dramas the star plays in. */
export function StarWorksList({ starId }: { readonly starId: number }) {
  const notifier = read(starDetailProvider(starId));
  const state = useNotifier(notifier.worksProvider);
  return (
    <StarTabList<DramaSummary>
      state={state}
      emptyText="暂无参演短剧"
      label="参演短剧"
      card={(drama, width) => <DramaCard drama={drama} width={width} />}
      onReload={() => void notifier.loadWorks(true)}
    />
  );
}

/** "入围预约剧": the productions the star is shortlisted for. */
export function StarProductionsList({ starId }: { readonly starId: number }) {
  const notifier = read(starDetailProvider(starId));
  const state = useNotifier(notifier.productionsProvider);
  return (
    <StarTabList<ProductionSummary>
      state={state}
      emptyText="暂无入围预约剧"
      label="入围预约剧"
      card={(production, width) => <ProductionCard production={production} width={width} />}
      onReload={() => void notifier.loadProductions(true)}
    />
  );
}
