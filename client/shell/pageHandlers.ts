import type { Detach } from '../platform/runtime/definitions';

/** A handler a page gave; it counts only while the document that gave it is still shown. */
interface Registration {
  frame: HTMLIFrameElement;
  doc: Document;
  handler: () => void;
}

/**
 * The handlers a window's pages gave for one event (the back key, resume), newest last. A page
 * that went (its popover closed, its frame loaded another document) takes its handlers along.
 */
export class PageHandlers {
  private readonly registrations: Registration[] = [];

  add(frame: HTMLIFrameElement, doc: Document, handler: () => void): Detach {
    const registration = { frame, doc, handler };
    this.registrations.push(registration);
    return () => {
      const at = this.registrations.indexOf(registration);
      if (at >= 0) this.registrations.splice(at, 1);
    };
  }

  /** Calls the newest handler still shown; false when there is none. */
  callNewest(): boolean {
    const newest = this.live().at(-1);
    if (newest) call(newest);
    return newest !== undefined;
  }

  callAll(): void {
    for (const registration of this.live()) call(registration);
  }

  private live(): Registration[] {
    return this.registrations.filter((entry) => entry.frame.isConnected && entry.frame.contentDocument === entry.doc);
  }
}

function call(registration: Registration): void {
  try {
    registration.handler();
  } catch (error) {
    // A fault in a page's handler is the page's; it must not stop the shell.
    console.error(error);
  }
}
