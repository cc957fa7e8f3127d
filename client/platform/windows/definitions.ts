import type { Disposable } from '../disposable';

export interface OpenWindowOptions {
  /** Window name; a name already open is brought to the front, never opened twice. */
  name: string;
  /** Page name below widget/, without ".html": "index", "repair/repair", "login". */
  page: string;
}

export interface WindowInfo {
  name: string;
  page: string;
}

/** The window stack of the runtime. Calls from a popover act on the window that holds it. */
export interface WindowsPlugin {
  /** Opens (or brings to the front) a named window; an unknown page shows a "page does not exist" window. */
  open(options: OpenWindowOptions): void;
  /** Closes the calling page's window; the root window is never closed. */
  close(): void;
  /** Closes the named window if it is open (the root window excepted). */
  closeByName(options: { name: string }): void;
  /** Reloads the calling page in place. */
  reload(): void;
  /** Locks the screen to portrait where the browser offers it; elsewhere it does nothing. */
  lockPortrait(): void;
  /** Hides the calling page's scroll bar (it still scrolls). */
  hideScrollBar(): void;
  /** The calling page's own window. */
  current(): WindowInfo;
  /**
   * Takes the back key (browser back, Escape on a desktop) while the calling page's window is in
   * front. Without a handler the back key closes the front window.
   */
  onBackKey(handler: () => void): Disposable;
  /**
   * The on-screen back arrow: does for the calling page's window what the back key does (its
   * newest handler, else the window closes), so that an arrow never throws a draft away either.
   */
  back(): void;
  /** Resolves when the calling page is ready (DOM parsed and the runtime connected). */
  ready(): Promise<void>;
  /** Raised when the calling page's window comes to the front again. */
  onResume(handler: () => void): Disposable;
}
