// The worker's server calls, with the wire's own field names (`worekerId` is spelled so).
import type { DetailReply } from '../common/repairRecord/record';

export type Fields = Record<string, string | number>;

/** One server request: resolves with the reply (undefined after the logout marker), rejects when it fails. */
export type Post = (url: string, data: Fields) => Promise<unknown>;

/** The work report, in the order the server receives it. */
export interface WorkReport {
  id: string;
  money: string;
  workContent: string;
  workload: string;
  remarkWorker: string;
  userId: string;
  repairsType: 1;
}

/** A material of a task, in the order the server receives it; `dept` is the unit. */
export interface MaterialRecord {
  id: '';
  materialName: string;
  materialSource: string;
  dept: string;
  amount: string;
  maintenance_id: string;
}

const succeeded = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === true;

/** A change the server made, or its refusal with the reason it gives (if any). */
export type Change = { done: true } | { done: false; reason?: string };

function changeOf(reply: unknown): Change {
  if (succeeded(reply)) return { done: true };
  const msg = typeof reply === 'object' && reply !== null ? (reply as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? { done: false, reason: msg } : { done: false };
}

// a refusal ({ success: false, msg }) is no detail either: the screen stays empty, as after a failed call
const detailOf = (reply: unknown): DetailReply | null =>
  typeof reply === 'object' &&
  reply !== null &&
  !Array.isArray(reply) &&
  Object.keys(reply).length > 0 &&
  (reply as { success?: unknown }).success !== false
    ? (reply as DetailReply)
    : null;

export interface WorkerApi {
  pendingTasks(): Promise<unknown>;
  tasksInProgress(): Promise<unknown>;
  /** The workers and photos of a task; null for an empty or unreadable reply. */
  taskDetail(taskId: string): Promise<DetailReply | null>;
  takeOver(taskId: string): Promise<boolean>;
  report(report: WorkReport): Promise<Change>;
  attachPhotos(taskId: string, fileIds: string): Promise<Change>;
  materials(taskId: string): Promise<unknown>;
  addMaterial(material: MaterialRecord): Promise<Change>;
  finish(taskId: string): Promise<Change>;
}

/** The calls of the worker whose id `workerId` reads at each call (it lives in the login store). */
export function workerApi(post: Post, workerId: () => string | null): WorkerApi {
  const worker = (): string => workerId() ?? '';
  return {
    pendingTasks: () => post('/workerInfo/getWorkerMissionList', { workerId: worker() }),
    tasksInProgress: () => post('/workerInfo/getWorkerDealingList', { workerId: worker() }),
    taskDetail: async (taskId) =>
      detailOf(await post('/maintenance/findWorkInfoByMaintenIdAndWorkerId', { maintenId: taskId, worekerId: worker() })),
    takeOver: async (taskId) => succeeded(await post('/workerInfo/collectMaintenance', { mId: taskId, wId: worker() })),
    report: async (report) => changeOf(await post('/workerInfo/processMaintenance', { ...report })),
    attachPhotos: async (taskId, fileIds) => changeOf(await post('/maintenance/updateFileIds', { id: taskId, fileIds, types: '1' })),
    materials: (taskId) => post('/workerInfo/getMaterialList', { maintenanceId: taskId }),
    addMaterial: async (material) => changeOf(await post('/workerInfo/addMaterial', { ...material })),
    finish: async (taskId) => changeOf(await post('/workerInfo/finishMaterial', { mId: taskId, wId: worker() })),
  };
}
