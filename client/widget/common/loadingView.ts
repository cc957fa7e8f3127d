import type { DialogsPlugin } from '../../platform/dialogs/definitions';

export interface LoadingViewApi {
  open(): void;
  close(): void;
}

/** The busy indicator; a platform error while it opens or closes is told in an alert and the caller goes on. */
export function createLoadingView(dialogs: DialogsPlugin): LoadingViewApi {
  const guarded = (step: () => void) => () => {
    try {
      step();
    } catch (error) {
      void dialogs.alert({ msg: error instanceof Error ? error.message : String(error) });
    }
  };
  return {
    open: guarded(() => dialogs.showBusy()),
    close: guarded(() => dialogs.hideBusy()),
  };
}
