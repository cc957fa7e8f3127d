/** One modal dialog waiting for its turn: `show` draws it and resolves when it is answered. */
export type QueuedDialog = () => Promise<void>;

/** Modal dialogs show one at a time, in the order they were asked for. */
export class DialogQueue {
  private readonly waiting: QueuedDialog[] = [];
  private showing = false;

  add(dialog: QueuedDialog): void {
    this.waiting.push(dialog);
    if (!this.showing) this.next();
  }

  isShowing(): boolean {
    return this.showing;
  }

  private next(): void {
    const dialog = this.waiting.shift();
    this.showing = dialog !== undefined;
    if (!dialog) return;
    // A dialog that fails to draw must not block the ones after it.
    dialog().catch(() => undefined).finally(() => this.next());
  }
}
