import { useEffect, useLayoutEffect, useRef } from 'react';
import type { VideoEngine } from './engine.types';

export interface VideoViewProps {
  readonly engine: VideoEngine;
  /** The view exists: players may draw into it by this id. */
  readonly onCreated: (viewId: number) => void;
}

const fill = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' } as const;

/**
 * A place in the page for an engine's media element. React owns only this container: the element
 * is the engine's, moved in and out, so warmed media can change hands without reloading.
 */
export function VideoView({ engine, onCreated }: VideoViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  useEffect(() => {
    created.current = onCreated;
  });
  // Before the browser paints: a player waiting for this view draws in the same frame.
  useLayoutEffect(() => {
    const container = ref.current;
    if (container === null) return;
    const id = engine.createView(container);
    created.current(id);
    return () => engine.releaseView(id);
  }, [engine]);
  return <div ref={ref} style={fill} data-video-view="" />;
}
