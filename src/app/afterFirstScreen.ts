// A start whose first screen has no content yet waits this long for it at most.
const CONTENT_WAIT_MS = 2000;

/**
 * Runs `work` once the first screen is on display: after the page's first contentful paint
 * (Ionic shows a page only once its controls are ready, some frames after the first one), so
 * that the downloads and work it starts never hold back that screen.
 */
export function afterFirstContentfulPaint(work: () => void): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes.includes('paint')
  ) {
    afterNextFrame(work);
    return;
  }
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    observer.disconnect();
    clearTimeout(fallback);
    // Past the frame that painted it, which may still be drawing the screen's largest text.
    afterNextFrame(work);
  };
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length > 0) start();
  });
  observer.observe({ type: 'paint', buffered: true });
  const fallback = setTimeout(start, CONTENT_WAIT_MS);
}

/** Runs `work` in the task after the next frame is drawn, so that it never delays that frame. */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
