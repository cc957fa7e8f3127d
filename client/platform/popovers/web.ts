/*
 * Forwards popover calls to the shell, passing this page's own window as the caller so that names
 * are looked up there. Without a shell, `open` calls `needsShell`, while the other methods quietly
 * do nothing.
 */
import { needsShell, shell } from '../shellLink';
import type { OpenPopoverOptions, PopoverRect, PopoversPlugin } from './definitions';

/** Popovers live in the calling page's window; the shell places them. */
export class WebPopovers implements PopoversPlugin {
  open(options: OpenPopoverOptions): void {
    const runtime = shell();
    if (runtime) runtime.popovers.open(window, { ...options });
    else needsShell('popovers.open');
  }

  move(options: PopoverRect & { name: string }): void {
    shell()?.popovers.move(window, { ...options });
  }

  toFront(options: { name: string }): void {
    shell()?.popovers.toFront(window, options.name);
  }

  close(options: { name: string }): void {
    shell()?.popovers.close(window, options.name);
  }
}
