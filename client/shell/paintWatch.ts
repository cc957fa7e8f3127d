/** How long a page may take to paint before its window says that it failed to load. */
export const PAINT_PATIENCE_MS = 20_000;

/** True once the page the frame is loading (not the frame's first blank document) has painted. */
export function hasPainted(frame: HTMLIFrameElement, page: string): boolean {
  try {
    const inner = frame.contentWindow;
    return !!inner && inner.location.pathname.endsWith(`/${page}.html`) && inner.performance.getEntriesByType('paint').length > 0;
  } catch {
    return false; // the browser's own error page: not readable from here
  }
}

/**
 * True once the page the frame is loading can be shown as it stands: it has painted, or its
 * document is parsed and its stylesheets are in (a frame parked out of sight does not paint).
 */
export function isShowable(frame: HTMLIFrameElement, page: string): boolean {
  if (hasPainted(frame, page)) return true;
  try {
    const inner = frame.contentWindow;
    if (!inner || !inner.location.pathname.endsWith(`/${page}.html`) || inner.document.readyState === 'loading') return false;
    return [...inner.document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((link) => link.sheet !== null);
  } catch {
    return false;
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
    if (hasPainted(frame, page)) on.painted();
    else if (view.performance.now() > deadline) on.gaveUp();
    else view.requestAnimationFrame(look);
  };
  view.requestAnimationFrame(look);
}
