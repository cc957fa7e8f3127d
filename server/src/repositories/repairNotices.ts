import type { Kysely } from 'kysely';
import type { Tables } from '../db/schema';
import { paragraphs } from '../lib/markup';
import { writeNotice } from './notices';

// What the reporter is told at each step of her repair, in her messages tab.
export const repairNotices = {
  dispatched: (worker: string) => ({ title: '报修已派单', text: `已派给维修工${worker}，请保持电话畅通。` }),
  taken: (worker: string) => ({ title: '报修已接单', text: `维修工${worker}已接单，将尽快与您联系。` }),
  reported: (worker: string) => ({ title: '维修已完成，请评价', text: `维修工${worker}已完成维修，请在“我的报修”中为这次维修评价。` }),
  returned: (section: string, remark: string) => ({ title: '报修已退回', text: `${section}退回了这次报修：${remark}` }),
};

/**
 * Writes the notice of a step to the request's reporter inside the step's own transaction, so a
 * step that happens once tells her once.
 */
export async function tellReporter(trx: Kysely<Tables>, requestId: number, notice: { title: string; text: string }): Promise<void> {
  const request = await trx.selectFrom('maintenance').select(['userId', 'address']).where('id', '=', requestId).executeTakeFirst();
  if (!request) return;
  await writeNotice(trx, { title: notice.title, content: paragraphs(`您在${request.address}的报修：\n${notice.text}`), userId: request.userId });
}
