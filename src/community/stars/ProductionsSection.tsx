import { useEffect } from 'react';
import { read, useNotifier } from '../../core/state';
import { ProductionCardRows } from '../ProductionCard';
import { productionsProvider, shownProductions } from './productionsProvider';

/** The first productions, three to a row; no space at all while none are there to show. */
export function ProductionsSection() {
  const value = useNotifier(productionsProvider);
  useEffect(() => {
    void read(productionsProvider).ensureLoaded();
  }, []);
  const productions = shownProductions(value);
  if (productions.length === 0) return null;
  return (
    <section className="stars-productions" aria-label="预约剧">
      <h2 className="stars-productions-title">预约剧</h2>
      <div className="stars-productions-rows">
        <ProductionCardRows productions={productions} />
      </div>
    </section>
  );
}
