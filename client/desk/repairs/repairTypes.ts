/*
 * Describes what the repair routes send: short rows for the list, and a detail that extends the
 * same row with contact, work and rating data.
 */
import type { AuditRow } from '../auditList';

/** Wire records of the desk's repair routes. */
export interface RepairRow {
  id: number;
  createDateTime: number;
  userName: string;
  address: string;
  maintenanceType: number;
  statu: number;
  repairsType: number;
  /**
   * 0 means urgent; null and other numbers do not.
   */
  instancy: number | null;
}

export interface RepairDetail {
  request: RepairRow & {
    mobile: string;
    describtion: string;
    remarkService: string | null;
    remark: string | null;
    appraise: number | null;
    receiveTimeService: number | null;
    worker_doneTime: number | null;
    money: string | null;
    workContent: string | null;
    workload: string | null;
    remarkWorker: string | null;
  };
  reporter: { loginName: string; name: string; mobile: string } | null;
  photos: string[];
  workPhotos: string[];
  /**
   * A null `receiveTime` is shown as dispatched but not yet accepted.
   */
  workers: { id: number; name: string; mobile: string; receiveTime: number | null }[];
  materials: { id: number; materialName: string; materialSource: string; dept: string; amount: string }[];
  audit: AuditRow[];
}

export interface WorkerChoice {
  id: number;
  name: string;
}

/** The status groups the list can be filtered by. */
export const statusGroups = [
  ['open', '未完结'],
  ['applied', '已申请'],
  ['dispatched', '已派单'],
  ['dealing', '处理中'],
  ['rating', '待评价'],
  ['completed', '已完成'],
  ['returned', '已退回'],
  ['all', '全部'],
] as const;

/**
 * The union of the first entries above, so a group added to the list is added to the type as well.
 */
export type StatusGroup = (typeof statusGroups)[number][0];
