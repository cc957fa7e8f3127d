/*
 * Compares how notes and remarks appear to staff and to the worker, using three seeded requests:
 * one taken by the worker, one with a service remark and one returned with a remark. The desk part
 * writes a note on the taken request and checks the labels on the other two. The phone part comes
 * last because it reads that note under the worker's task.
 */
import { frameOf } from '../repair/resident';
import { inProgressList, openTaskBoard, seedTask, taskRow, uniqueAddress } from '../maintenance/worker';
import { expect, test } from '../support/fixtures';
import { openDesk, openRequest } from './desk';

test("staff add an internal note that the worker on the task sees; a return remark is labelled so only on a returned request", async ({ browser, page, server }) => {
  const [taken, remarked, returned] = [uniqueAddress('备注楼'), uniqueAddress('客服楼'), uniqueAddress('退回楼')];
  // Status 20 together with takenByWorker puts the request in the worker's in-progress list, where
  // the phone part looks for it.
  await seedTask(server, { address: taken, statu: 20, takenByWorker: true });
  await seedTask(server, { address: remarked, remarkService: '请先联系楼长' });
  await seedTask(server, { address: returned, statu: 70, remarkService: '不属于物业维修范围' });
  const desk = await openDesk(browser, server);
  const detail = desk.getByRole('article', { name: '报修详情' });

  await openRequest(desk, taken);
  await detail.getByRole('button', { name: '添加备注' }).click();
  // Escape must drop the empty form and still let it be opened again for the real note.
  await detail.getByLabel('内部备注').press('Escape');
  await expect(detail.getByLabel('内部备注')).toHaveCount(0);
  await detail.getByRole('button', { name: '添加备注' }).click();
  await detail.getByLabel('内部备注').fill('住户白天不在家，请傍晚上门');
  await detail.getByRole('button', { name: '确定' }).click();
  await expect(desk.getByRole('status')).toHaveText('已添加备注');
  await expect(detail.getByRole('listitem').filter({ hasText: '值班员 备注：住户白天不在家，请傍晚上门' })).toBeVisible();

  // a returned request is not open: it is found among all
  await desk.getByLabel('状态').selectOption({ label: '全部' });
  await openRequest(desk, remarked);
  // The pattern covers the whole term, since both labels begin with 客服 and a looser match could
  // take one for the other.
  await expect(detail.getByRole('term').filter({ hasText: /^客服备注$/ })).toBeVisible();
  await expect(detail.getByText('客服退回说明')).toHaveCount(0);
  await openRequest(desk, returned);
  await expect(detail.getByRole('term').filter({ hasText: /^客服退回说明$/ })).toBeVisible();
  // A returned request offers no way to add a note.
  await expect(detail.getByRole('button', { name: '添加备注' })).toHaveCount(0);
  await desk.context().close();

  // the worker on the task reads the note under his task
  const board = await openTaskBoard(page, server.url);
  await taskRow(await inProgressList(page, board), taken).click();
  const task = frameOf(page, 'maintenance/maintenance_deal_info');
  await expect(task.getByRole('region', { name: '处理进度' }).getByRole('listitem').filter({ hasText: '值班员 备注：住户白天不在家，请傍晚上门' })).toBeVisible();
});
