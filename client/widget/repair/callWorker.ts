import type { FooterButton } from './footer';
import { Phone } from './icons';
import { dialer, dialogs, windows } from '../../platform';
import type { OpenWindowOptions } from '../../platform/windows/definitions';
import { askToCall } from '../common/callDialog';
import { firstWorkerNumber, type WorkerRow } from '../common/repairRecord/workers';

export interface CallWorkerOptions {
  workers: readonly WorkerRow[];
  /** The screen's own window, opened again when the person chooses "取消". */
  own: OpenWindowOptions;
  /** The in-progress screen asks only once a worker has taken the order. */
  needsWorker: boolean;
}

/** The phone button of a request screen: the first worker's number in the call dialog. */
export async function callWorker(options: CallWorkerOptions): Promise<void> {
  const number = firstWorkerNumber(options.workers);
  if (options.needsWorker && !number) {
    await dialogs.alert({ msg: '工人未接单，请稍后...' });
    return;
  }
  if ((await askToCall({ dialogs, dialer }, number)) === 'cancelled') windows.open(options.own);
}

/** The phone button of a footer, calling the first worker of the loaded detail. */
export const phoneButton = (workers: readonly WorkerRow[] | undefined, own: OpenWindowOptions, needsWorker: boolean): FooterButton => ({
  label: '拨打电话',
  icon: Phone,
  onTap: () => void callWorker({ workers: workers ?? [], own, needsWorker }),
});
