/**
 * Remembers where the focus was, also inside a same-origin frame, so that it can go back there
 * when a dialog closes.
 */
export class FocusReturn {
  private readonly outer: Element | null;
  private readonly inner: Element | null;

  constructor(doc: Document) {
    this.outer = doc.activeElement;
    this.inner = this.outer instanceof HTMLIFrameElement ? (this.outer.contentDocument?.activeElement ?? null) : null;
  }

  restore(): void {
    focusIfShown(this.outer);
    focusIfShown(this.inner);
  }
}

// The inner element belongs to the frame's own globals, so it is tested by shape, not class.
function focusIfShown(element: Element | null): void {
  if (element?.isConnected && typeof (element as HTMLElement).focus === 'function') (element as HTMLElement).focus();
}
