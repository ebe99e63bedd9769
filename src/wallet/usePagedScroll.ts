import type { RefresherEventDetail } from '@ionic/core';
import { useCallback, useEffect, useRef } from 'react';

/**
 * The scroll and pull handling of a paged page: `onNearEnd` when the position comes within
 * 200 px of the end, `onRefresh` for a pull, the pull ending when its promise settles.
 */
export function usePagedScroll(onNearEnd: () => void, onRefresh: () => Promise<void>) {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);

  useEffect(() => {
    void content.current?.getScrollElement().then((el) => {
      scroller.current = el;
    });
  }, []);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (el !== null && el.scrollTop >= el.scrollHeight - el.clientHeight - 200) onNearEnd();
  }, [onNearEnd]);

  const onPull = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      void onRefresh().finally(() => event.detail.complete());
    },
    [onRefresh],
  );

  return { content, onScroll, onPull };
}
