import type { WindowInfo } from '../platform/windows/definitions';

export const ROOT_WINDOW = 'root';

export type OpenOutcome = { kind: 'opened'; window: WindowInfo } | { kind: 'front'; window: WindowInfo };

/**
 * The order of the open windows, the front one last. A name lives once on the stack; the root
 * window can come to the front like any other but is never closed.
 */
export class WindowStack {
  private readonly entries: WindowInfo[];

  constructor(rootPage: string) {
    this.entries = [{ name: ROOT_WINDOW, page: rootPage }];
  }

  /** A new name goes on top; an open name comes to the front, keeping its page. */
  open(name: string, page: string): OpenOutcome {
    const at = this.entries.findIndex((entry) => entry.name === name);
    if (at < 0) {
      const window = { name, page };
      this.entries.push(window);
      return { kind: 'opened', window };
    }
    const [window] = this.entries.splice(at, 1);
    this.entries.push(window);
    return { kind: 'front', window };
  }

  /** Removes a window; answers the window that is now in front when it changed, else null. */
  close(name: string): { closed: WindowInfo; front: WindowInfo | null } | null {
    const at = this.entries.findIndex((entry) => entry.name === name);
    if (at < 0 || name === ROOT_WINDOW) return null;
    const wasFront = at === this.entries.length - 1;
    const [closed] = this.entries.splice(at, 1);
    return { closed, front: wasFront ? this.front() : null };
  }

  front(): WindowInfo {
    return this.entries[this.entries.length - 1];
  }

  names(): string[] {
    return this.entries.map((entry) => entry.name);
  }
}
