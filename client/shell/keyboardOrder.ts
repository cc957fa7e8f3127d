// The Tab order of a window follows the screen: the page's controls above the popover shown in
// it, then the popover's, then the page's below it (the main window's tab bar comes last). The
// browser alone would take the page's controls in one run, because the popover is a frame of
// its own placed over the page.

const TABBABLE = 'a[href], button, input:not([type="hidden"]), select, textarea, summary, [tabindex]';

const reachable = (element: HTMLElement): boolean =>
  element.tabIndex >= 0 &&
  !(element as HTMLButtonElement).disabled &&
  !element.closest('[hidden], [inert]') &&
  (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true }));

/** A document's controls in its own order, with `current` among them even when Tab skips it (a heading). */
function controlsOf(doc: Document, current: Element | null): HTMLElement[] {
  const all = [...doc.querySelectorAll<HTMLElement>(TABBABLE)].filter((element) => element === current || reachable(element));
  if (current && current.ownerDocument === doc && current !== doc.body && !all.includes(current as HTMLElement)) {
    const after = all.findIndex((element) => current.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING);
    all.splice(after < 0 ? all.length : after, 0, current as HTMLElement);
  }
  return all;
}

export interface WindowParts {
  page: Document;
  /** The popover shown over the page, and where its top edge lies in the page. */
  popover: { doc: Document; top: number } | null;
}

/** The window's controls in the order of the screen. */
export function screenOrder(parts: WindowParts, current: Element | null): HTMLElement[] {
  const page = controlsOf(parts.page, current);
  if (!parts.popover) return page;
  const { doc, top } = parts.popover;
  const above = page.filter((element) => element.getBoundingClientRect().top < top);
  return [...above, ...controlsOf(doc, current), ...page.filter((element) => !above.includes(element))];
}

/**
 * Where Tab (or Shift+Tab) goes from `current`: the next control of the order, "out" past its
 * end (the focus leaves the window), or null when `current` is not in the order.
 */
export function nextInOrder(parts: WindowParts, current: Element, backwards: boolean): HTMLElement | 'out' | null {
  const order = screenOrder(parts, current);
  const at = order.indexOf(current as HTMLElement);
  if (at < 0) return null;
  return order[at + (backwards ? -1 : 1)] ?? 'out';
}

/** The popover frame a person sees over the page: placed (not parked), the top one. */
function shownPopover(popovers: readonly HTMLIFrameElement[]): HTMLIFrameElement | undefined {
  return popovers
    .filter((frame) => frame.isConnected && !frame.inert && frame.style.visibility !== 'hidden' && frame.getBoundingClientRect().bottom > 0 && frame.contentDocument)
    .sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
}

/**
 * A Tab pressed in one of a window's frames moves along the screen order. Past an end the
 * browser takes the focus out of the window, the window's other frames kept out of its way.
 */
export function tabAlongTheScreen(event: KeyboardEvent, page: HTMLIFrameElement, popovers: readonly HTMLIFrameElement[]): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
  const popover = shownPopover(popovers);
  const pageDoc = page.contentDocument;
  if (!popover || !pageDoc) return;
  const from = (event.target as Node | null)?.ownerDocument ?? null;
  const current = from?.activeElement ?? null;
  if (!from || !current) return;
  const parts = { page: pageDoc, popover: { doc: popover.contentDocument!, top: popover.getBoundingClientRect().top - page.getBoundingClientRect().top } };
  const next = nextInOrder(parts, current, event.shiftKey);
  if (next === null) return;
  if (next === 'out') {
    const others = [page, popover].filter((frame) => frame.contentDocument !== from && !frame.inert);
    others.forEach((frame) => (frame.inert = true));
    setTimeout(() => others.forEach((frame) => (frame.inert = false)), 0);
    return;
  }
  event.preventDefault();
  const frame = next.ownerDocument === pageDoc ? page : popover;
  frame.focus();
  next.focus();
}
