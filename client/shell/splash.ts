import { ROOT_WINDOW } from './windowStack';

/**
 * The main window's header and tab bar that index.html paints before any script runs. It goes
 * the moment a window's page has painted, so it never covers a window; while the root page
 * failed to load, it lets the window's notice show between the header and the tab bar.
 */
export class Splash {
  constructor(private readonly element: HTMLElement | null) {}

  /** Only the main window looks like the splash: another start page takes its place at once. */
  start(rootPage: string): void {
    if (rootPage !== 'index') this.remove();
  }

  notice(window: string): void {
    if (window === ROOT_WINDOW) this.element?.classList.add('is-open');
  }

  remove(): void {
    this.element?.remove();
  }
}
