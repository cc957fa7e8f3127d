import type { RepairEvent } from './timeline';
import type { Hands } from './stages';
import type { RepairDue } from './dueTimes';

/** A repair request as the server stores it and the desk reads it whole; the wire's own spelling. */
export interface RepairRequest {
  id: number;
  userId: number;
  /** 0 personal home, 1 public area. */
  repairsType: number;
  userName: string;
  address: string;
  mobile: string;
  describtion: string;
  /** Kind code 0 to 6 (`kinds.ts`). */
  maintenanceType: number;
  statu: number;
  createDateTime: number;
  /** 0 marks an urgent request. */
  instancy: number | null;
  remarkService: string | null;
  remark: string | null;
  appraise: number | null;
  receiveTimeService: number | null;
  worker_doneTime: number | null;
  money: string | null;
  workContent: string | null;
  workload: string | null;
  remarkWorker: string | null;
  workerId: number | null;
}

/** The fields of a request in the desk's list (`/repairs/list`). */
export const REPAIR_ROW_FIELDS = ['id', 'createDateTime', 'userName', 'address', 'maintenanceType', 'statu', 'repairsType', 'instancy'] as const;

/**
 * A row of the list: the request's fields and who is on it, from which its stage follows
 * (`stages.ts`), and whether it is overdue now by the office's targets, or in how long
 * (`dueTimes.ts`).
 */
export type RepairRow = Pick<RepairRequest, (typeof REPAIR_ROW_FIELDS)[number]> & { hands: Hands } & Pick<RepairDue, 'overdue' | 'overdueIn'>;

/** Rows a page of the desk's list holds, unless it asks for fewer; the server gives no more than `REPAIR_PAGE_MAX`. */
export const REPAIR_PAGE_SIZE = 50;
export const REPAIR_PAGE_MAX = 100;

/** By report time: newest first, or oldest first (the pending queue's own order). */
export type RepairOrder = 'newest' | 'oldest';

/** One page of the desk's list (`/repairs/list`): its rows and how many match in all. */
export interface RepairPage {
  rows: RepairRow[];
  total: number;
  /** 1 for the first page; a page past the last answers no rows. */
  page: number;
  pageSize: number;
}

/** One request with all the desk shows of it (`/repairs/detail`). */
export interface RepairDetail {
  request: RepairRequest;
  reporter: { loginName: string; name: string; mobile: string } | null;
  photos: string[];
  workPhotos: string[];
  workers: { id: number; name: string; mobile: string; receiveTime: number | null }[];
  materials: { id: number; materialName: string; materialSource: string; dept: string; amount: string }[];
  /** Every step of the request, oldest first, internal ones too. */
  timeline: RepairEvent[];
  /** Its time to dispatch and to finish against the office's targets, as the server judged them. */
  due: RepairDue;
}

/** A worker the desk may dispatch to (`/repairs/workers`). */
export interface WorkerChoice {
  id: number;
  name: string;
  /** Tasks dispatched to him or taken and not yet finished: "陈立强（3个未完成）". */
  openTasks: number;
}

/**
 * The desk's poll (`/repairs/changes`): the requests changed since the last answer (with a
 * margin, so a step committed late is not missed; `changedAt` tells one already seen), and how
 * many requests were reported after the newest one the desk has seen.
 */
export interface RepairChanges {
  /** The database's time of this answer: the next poll's `since`. */
  now: number;
  changed: { id: number; changedAt: number }[];
  /** The newest request's id, for the next poll's `seenId` once staff have looked. */
  newestId: number;
  /** Requests reported after `seenId`. */
  reported: number;
}
