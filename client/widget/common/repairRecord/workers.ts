import { secondTime } from '../../../../shared/displayTime';
import type { DetailReply } from './record';

/** One worker line of a detail screen; `workerTel` is not shown, it is what the phone button dials. */
export interface WorkerRow {
  workName: string;
  workTime: string;
  workerTel: string;
}

/** The worker lines of a detail reply, in its order; a worker who has not taken the order has no time. */
export function workerRows(reply: DetailReply | null | undefined): WorkerRow[] {
  return (reply?.collection ?? []).map((worker) => ({
    workName: worker.name ?? '',
    workTime: secondTime(worker.receiveTime),
    workerTel: worker.mobile ?? '',
  }));
}

/** The number the phone button calls: the first worker's, or the empty text. */
export const firstWorkerNumber = (rows: readonly WorkerRow[]): string => rows[0]?.workerTel ?? '';

/** The request's photo paths as one comma-separated text (empty when there are none). */
export const photoPathsText = (reply: DetailReply | null | undefined): string => reply?.filePaths?.filePaths ?? '';
