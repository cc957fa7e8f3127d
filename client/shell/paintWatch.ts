/** How long a page may take to paint before its window says that it failed to load. */
export const PAINT_PATIENCE_MS = 20_000;

/** When (epoch ms) the page the frame is loading, not its first blank document, first painted. */
export function firstPaintAt(frame: HTMLIFrameElement, page: string): number | null {
  try {
    const inner = frame.contentWindow;
    if (!inner || !inner.location.pathname.endsWith(`/${page}.html`)) return null;
    const paint = inner.performance.getEntriesByType('paint')[0];
    return paint ? inner.performance.timeOrigin + paint.startTime : null;
  } catch {
    return null; // the browser's own error page: not readable from here
  }
}

/**
 * Watches, frame by frame, for the first paint of the page a frame is loading; it stops when
 * the frame leaves the document. After `patience` ms without a paint it gives up.
 */
export function watchFirstPaint(
  frame: HTMLIFrameElement,
  page: string,
  on: { painted(): void; gaveUp(): void },
  patience = PAINT_PATIENCE_MS,
): void {
  const view = frame.ownerDocument.defaultView!;
  const deadline = view.performance.now() + patience;
  const look = (): void => {
    if (!frame.isConnected) return;
    if (firstPaintAt(frame, page) !== null) on.painted();
    else if (view.performance.now() > deadline) on.gaveUp();
    else view.requestAnimationFrame(look);
  };
  view.requestAnimationFrame(look);
}
