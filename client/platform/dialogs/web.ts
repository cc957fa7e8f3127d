import type { ShellDialogs } from '../runtime/definitions';
import { shell } from '../shellLink';
import {
  DialogCancelled,
  type ActionSheetAnswer,
  type ActionSheetOptions,
  type AlertOptions,
  type ConfirmOptions,
  type DialogsPlugin,
  type ToastOptions,
} from './definitions';

let ownHost: Promise<ShellDialogs> | null = null;

/**
 * Inside the shell the dialogs cover the whole phone screen; a page opened on its own draws
 * the same dialogs over itself (loaded only then).
 */
function host(): Promise<ShellDialogs> {
  const runtime = shell();
  if (runtime) return Promise.resolve(runtime.dialogs);
  // The promise is kept, not its result, so calls made during loading share one host.
  ownHost ??= import('./drawn/standalone').then((module) => module.pageDialogs());
  return ownHost;
}

export class WebDialogs implements DialogsPlugin {
  async alert(options: AlertOptions): Promise<void> {
    await (await host()).alert({ ...options });
  }

  async confirm(options: ConfirmOptions): Promise<number> {
    const answer = await (await host()).confirm({ ...options, buttons: options.buttons ? [...options.buttons] : undefined });
    // The host reports back or Escape as a value; callers of `confirm` get a rejection, so the
    // resolved value is always a button index.
    if (answer === 'cancel') throw new DialogCancelled();
    return answer;
  }

  toast(options: ToastOptions): void {
    // at once inside the shell: a page that closes its window right after still gets its line shown
    const runtime = shell();
    if (runtime) runtime.dialogs.toast({ ...options });
    else void host().then((dialogs) => dialogs.toast({ ...options }));
  }

  async actionSheet(options: ActionSheetOptions): Promise<ActionSheetAnswer> {
    return (await host()).actionSheet({ ...options, buttons: [...options.buttons], style: options.style ? { ...options.style } : undefined });
  }

  showBusy(options?: { title?: string }): void {
    const runtime = shell();
    // The window goes along as owner, so the shell can drop the overlay once this page has gone.
    if (runtime) runtime.dialogs.showBusy(options ? { ...options } : undefined, window);
    else void host().then((dialogs) => dialogs.showBusy(options));
  }

  hideBusy(): void {
    const runtime = shell();
    // Called directly like `showBusy`; without a shell both wait on the same promise, which keeps
    // show and hide in call order.
    if (runtime) runtime.dialogs.hideBusy();
    else void host().then((dialogs) => dialogs.hideBusy());
  }
}
