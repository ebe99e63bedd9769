import type { StarInfoItem } from './StarDetail';

/** "明星资料": one row per item, the key in a narrow column and the value beside it. */
export function StarInfoTable({ items }: { readonly items: readonly StarInfoItem[] }) {
  return (
    <div className="star-info-table" role="table" aria-label="明星资料">
      {items.map((item, i) => (
        <div key={i} className="star-info-row" role="row">
          <span className="star-info-key" role="rowheader">
            {item.key}
          </span>
          <span className="star-info-value" role="cell">
            {item.value}
          </span>
        </div>
      ))}
    </div>
  );
}
