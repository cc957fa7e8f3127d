import type { Kysely } from 'kysely';
import { kindLabel } from '../../../shared/repairs/kinds';
import type { RepairRecord } from './maintenance';
import type { Tables } from '../db/schema';
import { paragraphs } from '../lib/markup';
import { writeNotice } from './notices';

/** `instancy` of a request the office marked urgent (1 is ordinary). */
const URGENT = 0;

// What the reporter is told at each step of her repair, in her messages tab.
export const repairNotices = {
  dispatched: (worker: string) => ({ title: '报修已派单', text: `已派给维修工${worker}，请保持电话畅通。` }),
  taken: (worker: string) => ({ title: '报修已接单', text: `维修工${worker}已接单，将尽快与您联系。` }),
  reported: (worker: string) => ({ title: '维修已完成，请评价', text: `维修工${worker}已完成维修，请在“我的报修”中为这次维修评价。` }),
  reassigned: (worker: string) => ({ title: '报修已改派', text: `物业已改派维修工${worker}处理，将尽快与您联系。` }),
  returned: (section: string, remark: string) => ({ title: '报修已退回', text: `${section}退回了这次报修：${remark}` }),
};

// What the worker is told of the office's steps on his task, in his messages tab.
export const workerNotices = {
  dispatched: { title: '新的派单', text: '物业将这项报修派给了您，请在“维修任务”中接单。' },
  withdrawn: { title: '派单已撤回', text: '物业撤回了这项派单，它已不在您的任务列表中。' },
  redispatchedAway: (worker: string) => ({ title: '派单已改派', text: `物业将这项派单改派给了${worker}，它已不在您的任务列表中。` }),
  reassignedAway: (worker: string, reason: string) => ({
    title: '任务已改派',
    text: `物业将这项任务改派给了${worker}：${reason}\n它已不在您的任务列表中。`,
  }),
  reassignedTo: { title: '改派给您的任务', text: '物业将这项任务改派给了您，它已在“维修任务”的处理中。' },
  urgent: { title: '任务已标为紧急', text: '物业将这项任务标为紧急，请尽快处理。' },
  returned: (section: string, remark: string) => ({
    title: '任务已退回',
    text: `${section}退回了这项任务：${remark}\n它已不在您的任务列表中。`,
  }),
};

/** The workers a request is with now: its taker once taken, else those it is dispatched to. */
export async function workersOn(trx: Kysely<Tables>, request: RepairRecord): Promise<number[]> {
  if (request.workerId !== null && request.statu >= 20) return [request.workerId];
  const dispatched = await trx.selectFrom('maintenance_workers').select('workerId').where('maintenanceId', '=', request.id).where('receiveTime', 'is', null).execute();
  return dispatched.map((row) => row.workerId);
}

/**
 * Writes the notice of a desk step to each of these workers who has the app, inside the step's
 * own transaction, so a step that happens once tells each of them once.
 */
export async function tellWorkers(trx: Kysely<Tables>, requestId: number, workerIds: readonly number[], notice: { title: string; text: string }): Promise<void> {
  if (workerIds.length === 0) return;
  const request = await trx.selectFrom('maintenance').select(['address', 'maintenanceType']).where('id', '=', requestId).executeTakeFirst();
  if (!request) return;
  const users = await trx.selectFrom('workers').select('userId').where('id', 'in', [...workerIds]).where('userId', 'is not', null).execute();
  const content = paragraphs(`${request.address}的报修（${kindLabel(request.maintenanceType)}）：\n${notice.text}`);
  for (const { userId } of users) await writeNotice(trx, { title: notice.title, content, userId: userId! });
}

/**
 * Writes the notice of a step to the request's reporter inside the step's own transaction, so a
 * step that happens once tells her once.
 */
export async function tellReporter(trx: Kysely<Tables>, requestId: number, notice: { title: string; text: string }): Promise<void> {
  const request = await trx.selectFrom('maintenance').select(['userId', 'address', 'instancy']).where('id', '=', requestId).executeTakeFirst();
  if (!request) return;
  await writeNotice(trx, {
    title: notice.title,
    content: paragraphs(`您在${request.address}的报修：\n${notice.text}`),
    userId: request.userId,
    push: { kind: 'repair', requestId, urgent: request.instancy === URGENT },
  });
}
