import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppRouter } from './AppRouter';

/**
 * Gives a state of the page (a fullscreen, an open panel) a history entry of its own while
 * `state` names one, so that the browser's back calls `onBack` to leave it instead of closing the
 * page. The entry goes when the state is left otherwise; another name makes a new entry.
 */
export function usePageState(state: string | undefined, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (state === undefined) return;
    return AppRouter.router.pushPageState(() => latest.current());
  }, [state]);
}
