/**
 * The main window's header and tab bar that index.html paints before any script runs. It goes
 * the moment a window's page has painted, so it never covers a window; between the header and
 * the tab bar it lets the home tab, or the notice of a root page that failed to load, show.
 */
export class Splash {
  constructor(private readonly element: HTMLElement | null) {}

  /** Only the main window looks like the splash: another start page takes its place at once. */
  start(rootPage: string): void {
    if (rootPage !== 'index') this.remove();
  }

  remove(): void {
    this.element?.remove();
  }
}
