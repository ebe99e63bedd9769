/**
 * Runs the action once the frame being drawn is on screen (a task after the next animation
 * frame); returns a cancel. Work that can wait a frame goes here, so that what a tap changed is
 * drawn first.
 */
export function afterPaint(action: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (!cancelled) action();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
