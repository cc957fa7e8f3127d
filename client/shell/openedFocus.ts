// Where the keyboard lands when a window opens: on the page's heading, where the eye goes first,
// or on its first control when the page has no heading. Pages draw their header once they are
// ready, which may be after the frame has loaded, and a busy indicator may hold the focus while
// the page loads: the heading is waited for.

/** How long a page may take to show its heading before its first control takes the focus. */
export const HEADING_PATIENCE_MS = 3000;
/** How long the focus waits, at most, for a busy indicator or dialog to let it go. */
export const FOCUS_PATIENCE_MS = 10_000;
const LOOK_EVERY_MS = 100;

const HEADING = 'h1, [role="heading"][aria-level="1"]';
const CONTROL = 'button:not([disabled]), [href], input:not([type="hidden"]):not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

const shown = (element: HTMLElement): boolean =>
  !element.closest('[hidden], [inert], [aria-hidden="true"]') && (typeof element.checkVisibility !== 'function' || element.checkVisibility());

export interface OpenedPage {
  /** The page's window is still the front one. */
  inFront(): boolean;
  /** Nothing else of the shell (a busy indicator, a dialog) holds the focus now. */
  free(): boolean;
}

/** The frame's page takes the keyboard, on its heading (or first control) once it shows one. */
export function focusOpenedPage(frame: HTMLIFrameElement, inFront: () => boolean): void {
  const doc = frame.contentDocument;
  if (!doc) return;
  const shell = frame.ownerDocument;
  frame.focus();
  focusWhereTheEyeGoes(doc, { inFront, free: () => [frame, shell.body, null].includes(shell.activeElement as HTMLIFrameElement | null) });
}

/**
 * Focuses the page's heading, waiting for one, else after `patience` ms its first control; it
 * gives up once the page or the person moved the focus, or the page is no longer in front.
 */
export function focusWhereTheEyeGoes(doc: Document, page: OpenedPage, patience = HEADING_PATIENCE_MS): void {
  const view = doc.defaultView;
  if (!view) return;
  const started = Date.now();
  const take = (element: HTMLElement | undefined): boolean => {
    if (!element) return false;
    if (!element.hasAttribute('tabindex') && !element.matches(CONTROL)) {
      element.tabIndex = -1;
      // the heading starts the reading there; it is no control, and draws no focus ring
      element.style.outline = 'none';
    }
    element.focus();
    return true;
  };
  /** True when done: focused, or nothing left to do. */
  const look = (): boolean => {
    const waited = Date.now() - started;
    // another window came over it, or the page or the person put the focus somewhere
    if (!page.inFront() || (doc.activeElement !== null && doc.activeElement !== doc.body)) return true;
    if (!page.free()) return waited > FOCUS_PATIENCE_MS;
    if (take([...doc.querySelectorAll<HTMLElement>(HEADING)].find(shown))) return true;
    return waited >= patience && (take([...doc.querySelectorAll<HTMLElement>(CONTROL)].find(shown)) || true);
  };
  if (look()) return;
  const timer = view.setInterval(() => {
    if (look()) view.clearInterval(timer);
  }, LOOK_EVERY_MS);
}
