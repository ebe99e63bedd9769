import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { colors } from '../core/ui/tokens';
import { collapsedText } from './collapsibleCut';

export interface CollapsibleTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly maxLines?: number;
  readonly expandText?: string;
  readonly collapseText?: string;
}

/** The offset just after the last character laid out on the first `maxLines` lines. */
function lastVisibleEnd(node: Text, limitBottom: number): number {
  const range = document.createRange();
  const bottomOf = (offset: number) => {
    range.setStart(node, offset);
    range.setEnd(node, offset + 1);
    const rects = range.getClientRects();
    return rects.length === 0 ? -Infinity : rects[rects.length - 1].bottom;
  };
  let lo = 0;
  let hi = node.length;
  // Largest k with character k-1 on a visible line.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (bottomOf(mid - 1) <= limitBottom + 0.5) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function lineHeightOf(el: HTMLElement): number {
  const cs = getComputedStyle(el);
  const parsed = parseFloat(cs.lineHeight);
  return Number.isFinite(parsed) ? parsed : parseFloat(cs.fontSize) * 1.2;
}

/** A long text folded to a few lines with a link that unfolds it. */
export function CollapsibleText({
  text,
  style,
  maxLines = 3,
  expandText = '展开',
  collapseText = '收起',
}: CollapsibleTextProps) {
  const [expanded, setExpanded] = useState(false);
  // undefined: fits (or not measured yet); otherwise the folded text.
  const [folded, setFolded] = useState<string | undefined>(undefined);
  const measureRef = useRef<HTMLDivElement>(null);
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  const linkStyle: CSSProperties = {
    color: colors.primary,
    fontSize: fontSize - 2,
    cursor: 'pointer',
  };

  useLayoutEffect(() => {
    const el = measureRef.current;
    if (el === null) return;
    const measure = () => {
      const node = el.firstChild;
      const lineHeight = lineHeightOf(el);
      const fits = el.scrollHeight <= lineHeight * maxLines + 0.5 || !(node instanceof Text);
      if (fits) return setFolded(undefined);
      const top = el.getBoundingClientRect().top;
      setFolded(collapsedText(text, lastVisibleEnd(node, top + lineHeight * maxLines)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLines, fontSize, style]);

  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={measureRef}
        aria-hidden="true"
        style={{
          ...style,
          position: 'absolute',
          visibility: 'hidden',
          left: 0,
          right: 0,
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
      {expanded ? (
        <>
          <div style={{ ...style, whiteSpace: 'pre-wrap' }}>{text}</div>
          <div style={{ marginTop: 4 }}>
            <span role="button" tabIndex={0} style={linkStyle} onClick={() => setExpanded(false)}>
              {collapseText}
            </span>
          </div>
        </>
      ) : (
        <div
          style={{
            ...style,
            whiteSpace: 'pre-wrap',
            display: '-webkit-box',
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {folded === undefined ? (
            text
          ) : (
            <>
              {folded}
              {'... '}
              <span role="button" tabIndex={0} style={linkStyle} onClick={() => setExpanded(true)}>
                {expandText}
              </span>
            </>
          )}
        </div>
      )}
    </div>
  );
}
