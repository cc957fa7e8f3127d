// What the worker's save buttons do once the fields are valid: the calls, the broadcasts, the windows.
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { EventsPlugin } from '../../platform/events/definitions';
import type { OpenWindowOptions, WindowsPlugin } from '../../platform/windows/definitions';
import { PHOTOS_LOST } from '../common/repairRecord/photos';
import type { Change, MaterialRecord, WorkerApi, WorkReport } from './workerApi';

export const channels = {
  pendingReload: 'maintenance_todo_list_reload',
  inProgressReload: 'maintenance_dealing_list_reload',
  toInProgress: 'maintenance_to_dealing',
} as const;

export const taskBoard: OpenWindowOptions = { name: 'maintenance', page: 'maintenance/maintenance' };

export interface FlowServices {
  api: WorkerApi;
  events: Pick<EventsPlugin, 'publish'>;
  windows: Pick<WindowsPlugin, 'open' | 'close'>;
  dialogs: Pick<DialogsPlugin, 'showBusy' | 'hideBusy' | 'toast'>;
}

const done = (call: Promise<boolean>): Promise<boolean> => call.catch(() => false);
const changed = (call: Promise<Change>): Promise<Change> => call.catch((): Change => ({ done: false }));

/** Both task lists reload and the board comes forward on "处理中". */
function backToBoard(services: FlowServices): void {
  for (const name of [channels.pendingReload, channels.inProgressReload, channels.toInProgress]) services.events.publish({ name });
  services.windows.open(taskBoard);
}

/** Takes a pending task; on success both lists reload and the task window closes. A refusal changes nothing. */
/** What the live region reads out once the server has the change. */
export const TAKEN_OVER = '接单成功';
export const FINISHED = '已完工';

export async function takeOver(services: FlowServices, taskId: string): Promise<boolean> {
  if (!(await done(services.api.takeOver(taskId)))) return false;
  services.dialogs.toast({ msg: TAKEN_OVER });
  services.events.publish({ name: channels.inProgressReload });
  services.events.publish({ name: channels.pendingReload });
  services.windows.close();
  return true;
}

export type ReportFields = Pick<WorkReport, 'money' | 'workContent' | 'workload' | 'remarkWorker'>;

export type ReportOutcome = 'stored' | 'stored-without-photos' | 'refused';

const REPORT_FAILED = '保存失败，请稍后重试';

/**
 * Stores a work report, then its photos: `uploadPhotos` sends the new pictures and answers their ids.
 * The busy indicator shows from the first call to the last, and closes on every way out.
 */
export async function storeReport(
  services: FlowServices,
  taskId: string,
  fields: ReportFields,
  uploadPhotos: () => Promise<UploadedPhotos>,
): Promise<ReportOutcome> {
  const report: WorkReport = { id: taskId, ...fields, userId: taskId, repairsType: 1 };
  services.dialogs.showBusy();
  let outcome: ReportOutcome;
  let reason = REPORT_FAILED;
  try {
    const change = await changed(services.api.report(report));
    if (change.done) {
      outcome = await attachReportPhotos(services, taskId, uploadPhotos);
    } else {
      outcome = 'refused';
      reason = change.reason ?? REPORT_FAILED;
    }
  } finally {
    services.dialogs.hideBusy();
  }
  if (outcome === 'refused') {
    // the server's reason when it gives one ("该任务不在处理中"), else a plain word that it failed
    services.dialogs.toast({ msg: reason, location: 'middle' });
    return outcome;
  }
  // the report itself is stored either way; a person is told when its photos are not
  if (outcome === 'stored-without-photos') services.dialogs.toast({ msg: PHOTOS_LOST, location: 'middle' });
  backToBoard(services);
  return outcome;
}

/** The photo grid's upload: the ids of what it stored, and how many new pictures it could not store. */
export interface UploadedPhotos {
  fileIds: string;
  failed: number;
}

async function attachReportPhotos(services: FlowServices, taskId: string, uploadPhotos: () => Promise<UploadedPhotos>): Promise<ReportOutcome> {
  const { fileIds, failed } = await uploadPhotos();
  // a refusal ("最多20张图片") loses the photos as surely as a failed call
  const attached = fileIds === '' || (await changed(services.api.attachPhotos(taskId, fileIds))).done;
  return attached && failed === 0 ? 'stored' : 'stored-without-photos';
}

/** A refusal says the server's reason, when it gives one; a failed call says nothing, as before. */
function sayRefusal(services: FlowServices, change: Change): void {
  if (!change.done && change.reason) services.dialogs.toast({ msg: change.reason, location: 'middle' });
}

/** Adds a material; on success the form's window closes and the list reloads as it comes to the front. */
export async function storeMaterial(services: FlowServices, material: MaterialRecord): Promise<boolean> {
  const change = await changed(services.api.addMaterial(material));
  sayRefusal(services, change);
  if (!change.done) return false;
  services.windows.close();
  return true;
}

/** Closes the task's materials report; on success the board comes forward on "处理中". */
export async function finishMaterials(services: FlowServices, taskId: string): Promise<boolean> {
  const change = await changed(services.api.finish(taskId));
  sayRefusal(services, change);
  if (!change.done) return false;
  services.dialogs.toast({ msg: FINISHED });
  backToBoard(services);
  return true;
}
