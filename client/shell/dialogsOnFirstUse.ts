import type { DialogHost } from '../platform/dialogs/drawn/dialogHost';
import type { ShellDialogs } from '../platform/runtime/definitions';

/** What the shell itself asks of its dialogs: the back key, and a page that went. */
export type HostDialogs = ShellDialogs & Pick<DialogHost, 'answerBack' | 'dropOrphanedBusy'>;

/**
 * The shell's dialogs, whose drawing code comes with the first dialog: a start shows none.
 * Calls made while it comes are made in their order once it is there; a back key pressed then
 * goes to the dialog or busy overlay about to show. Code that did not come fails that call (its
 * promise, or `onError` for a toast or the overlay), and the next call asks for it again.
 */
export function dialogsOnFirstUse(load: () => Promise<DialogHost>, onError: (error: unknown) => void): HostDialogs {
  let ready: DialogHost | undefined;
  let coming: Promise<DialogHost> | null = null;
  // a modal dialog or the busy overlay was asked for while the code comes
  let blocking = false;
  const host = (): Promise<DialogHost> => {
    coming ??= load().then(
      (loaded) => (ready = loaded),
      (error: unknown) => {
        coming = null;
        blocking = false;
        throw error;
      },
    );
    return coming;
  };
  const ask = <T>(call: (dialogs: DialogHost) => Promise<T>): Promise<T> => {
    if (ready) return call(ready);
    blocking = true;
    return host().then(call);
  };
  const tell = (call: (dialogs: DialogHost) => void, blocks = false): void => {
    if (ready) return call(ready);
    blocking ||= blocks;
    host().then(call, onError);
  };
  // nothing drawn yet, nothing coming: nothing to close or answer, and no code to fetch for it
  const whileComing = (call: (dialogs: DialogHost) => void): void => {
    if (ready || coming) tell(call);
  };
  return {
    alert: (options) => ask((dialogs) => dialogs.alert(options)),
    confirm: (options) => ask((dialogs) => dialogs.confirm(options)),
    actionSheet: (options) => ask((dialogs) => dialogs.actionSheet(options)),
    toast: (options) => tell((dialogs) => dialogs.toast(options)),
    showBusy: (options, owner) => tell((dialogs) => dialogs.showBusy(options, owner), true),
    hideBusy: () => whileComing((dialogs) => dialogs.hideBusy()),
    dropOrphanedBusy: () => whileComing((dialogs) => dialogs.dropOrphanedBusy()),
    answerBack: () => {
      if (ready) return ready.answerBack();
      if (!coming || !blocking) return false;
      tell((dialogs) => dialogs.answerBack());
      return true;
    },
  };
}
