import { DialogCancelled, type DialogsPlugin } from '../../platform/dialogs/definitions';
import type { DialerPlugin } from '../../platform/dialer/definitions';

export interface CallServices {
  dialogs: Pick<DialogsPlugin, 'confirm'>;
  dialer: DialerPlugin;
}

/** "called": dialled; "cancelled": the person chose "取消"; "dismissed": closed without a button. */
export type CallAnswer = 'called' | 'cancelled' | 'dismissed';

const CANCEL = 0;
const CALL = 1;

/** Asks before calling a person: no title, the number as the text, "取消" and "呼叫". */
export async function askToCall(services: CallServices, number: string): Promise<CallAnswer> {
  let choice: number;
  try {
    choice = await services.dialogs.confirm({ title: '', msg: number, buttons: ['取消', '呼叫'] });
  } catch (error) {
    if (error instanceof DialogCancelled) return 'dismissed';
    throw error;
  }
  if (choice === CALL) {
    services.dialer.call({ number });
    return 'called';
  }
  return choice === CANCEL ? 'cancelled' : 'dismissed';
}
