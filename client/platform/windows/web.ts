import { disposeOnce, type Disposable } from '../disposable';
import { needsShell, ownPage, shell, whenShell } from '../shellLink';
import type { OpenWindowOptions, WindowInfo, WindowsPlugin } from './definitions';

const NO_HANDLE: Disposable = { dispose: () => undefined };

/** The window calls of a page, answered by the shell for the page's own frame. */
export class WebWindows implements WindowsPlugin {
  open(options: OpenWindowOptions): void {
    const runtime = shell();
    if (runtime) runtime.windows.open(window, { name: options.name, page: options.page });
    else needsShell('windows.open');
  }

  close(): void {
    const runtime = shell();
    if (runtime) runtime.windows.close(window);
    else needsShell('windows.close');
  }

  closeByName(options: { name: string }): void {
    shell()?.windows.closeByName(window, options.name);
  }

  reload(): void {
    location.reload();
  }

  lockPortrait(): void {
    // Browsers lock only in full screen; elsewhere the lock is refused and the page carries on.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    orientation?.lock?.('portrait').catch(() => undefined);
  }

  hideScrollBar(): void {
    if (document.getElementById('t-no-scrollbar')) return;
    const style = document.createElement('style');
    style.id = 't-no-scrollbar';
    style.textContent = 'html,body{scrollbar-width:none}html::-webkit-scrollbar,body::-webkit-scrollbar{display:none}';
    document.head.append(style);
  }

  current(): WindowInfo {
    return shell()?.windows.current(window) ?? { name: 'root', page: ownPage() };
  }

  back(): void {
    const runtime = shell();
    if (runtime) runtime.windows.back(window);
    else needsShell('windows.back');
  }

  onBackKey(handler: () => void): Disposable {
    const runtime = shell();
    return runtime ? disposeOnce(runtime.windows.onBackKey(window, handler)) : NO_HANDLE;
  }

  async ready(): Promise<void> {
    if (document.readyState === 'loading') {
      await new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
    }
    // a page started ahead of its popover waits until it is shown: nothing runs out of sight
    await (await whenShell())?.windows.placed(window);
  }

  onResume(handler: () => void): Disposable {
    const runtime = shell();
    if (runtime) return disposeOnce(runtime.windows.onResume(window, handler));
    // On its own the page resumes when its tab is shown again.
    const listener = (): void => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return { dispose: () => document.removeEventListener('visibilitychange', listener) };
  }
}
