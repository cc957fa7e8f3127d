import type { RepairEvent } from '../../../../shared/repairs/timeline';

/**
 * A repair request as the server sends and receives it. The keys are the wire's own spelling
 * (`describtion`, `statu`, `worker_doneTime`); lists hand rows on with some fields already
 * turned into labels, hence the loose value types.
 */
export interface RepairRecord {
  id: number | string;
  userId?: number | string;
  /** 0 personal home, 1 public area. */
  repairsType?: number | string;
  userName?: string;
  address?: string;
  mobile?: string;
  describtion?: string;
  /** Kind code 0 to 6 (see shared/repairs/kinds.ts), or its label once a list has prepared the row. */
  maintenanceType?: number | string;
  /** Status code, or its label once a list has prepared the row. */
  statu?: number | string;
  /** Milliseconds, or the display time once a list has prepared the row. */
  createDateTime?: number | string;
  /** 0 marks an urgent task. */
  instancy?: number | string | null;
  remarkService?: string | null;
  remark?: string | null;
  appraise?: number | string | null;
  receiveTimeService?: number | string | null;
  worker_doneTime?: number | string | null;
  money?: number | string | null;
  workContent?: string | null;
  workload?: string | null;
  remarkWorker?: string | null;
}

/** A worker of a request, from the `collection` of a detail reply. */
export interface WorkerEntry {
  id: number | string;
  name: string;
  mobile: string;
  /** When the worker took the order, milliseconds; null before. */
  receiveTime: number | string | null;
}

/** The reply of the detail calls: the workers, the resident's photos and the request's steps. */
export interface DetailReply {
  collection?: WorkerEntry[] | null;
  /** `filePaths.filePaths`: server file paths separated by commas. */
  filePaths?: { filePaths?: string | null } | null;
  /** Every step of the request the reader may see, oldest first. */
  timeline?: RepairEvent[] | null;
}

/** One material of a finished request. */
export interface MaterialRow {
  id: number | string;
  materialName: string;
  materialSource: string;
  amount: number | string;
}

/** The `success` reply of the calls that change a request. */
export interface SuccessReply {
  success?: boolean;
}
