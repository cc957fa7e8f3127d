/*
 * Exercises the desk's request list and the actions its detail offers. The first test seeds sixty
 * requests under one address prefix and pages, sorts and searches through them, relying on the
 * order in which they were seeded. The second seeds one request in each of three stages and
 * compares the words and buttons shown in the row, the detail and the 状态 filter, dispatching one
 * of them on the way so that the filter finds it in its new stage.
 */
import { seedTask, uniqueAddress } from '../maintenance/worker';
import { expect, test } from '../support/fixtures';
import { openDesk, openRequest, chooseWorker } from './desk';

test('staff page through a search of 60 requests, 50 at a time, with the detail kept in view', async ({ browser, server }) => {
  const block = uniqueAddress('分页楼');
  // Each seeding is awaited in turn, so the report order follows the index. The two digits keep
  // the row texts distinct: 5 becomes -05, whereas a plain -5 would also be found inside -50 to
  // -59.
  for (let index = 0; index < 60; index += 1) await seedTask(server, { address: `${block}-${String(index).padStart(2, '0')}` });
  const desk = await openDesk(browser, server);
  const pager = desk.getByRole('navigation', { name: '报修分页' });
  // Only body rows are matched, so the header row does not add to the counts of 50 and 10.
  const rows = desk.locator('.d-table tbody tr');

  await desk.getByLabel('编号、地址、报修人、手机号或描述').fill(block);
  await desk.getByRole('button', { name: '查找' }).click();
  await expect(pager).toContainText('共 60 条');
  await expect(pager).toContainText('第 1 / 2 页');
  await expect(rows).toHaveCount(50);
  // newest first: the last one seeded leads
  await expect(rows.first()).toContainText(`${block}-59`);
  await expect(pager.getByRole('button', { name: '上一页' })).toBeDisabled();

  await pager.getByRole('button', { name: '下一页' }).click();
  await expect(pager).toContainText('第 2 / 2 页');
  // 60 requests less the 50 of the first page leave 10, ending with the first one seeded.
  await expect(rows).toHaveCount(10);
  await expect(rows.last()).toContainText(`${block}-00`);
  await expect(pager.getByRole('button', { name: '下一页' })).toBeDisabled();

  // oldest first starts again from the first page
  await desk.getByLabel('排序').selectOption({ label: '最早在前' });
  await expect(pager).toContainText('第 1 / 2 页');
  await expect(rows.first()).toContainText(`${block}-00`);

  await openRequest(desk, `${block}-00`);
  // Scrolling down to the pager must not carry the detail's heading out of the viewport.
  await pager.scrollIntoViewIfNeeded();
  await expect(desk.getByRole('article', { name: '报修详情' }).getByRole('heading', { level: 2 })).toBeInViewport();

  // the description is searched too, down to one request
  await desk.getByLabel('编号、地址、报修人、手机号或描述').fill(`${block}-42的故障`);
  await desk.getByRole('button', { name: '查找' }).click();
  await expect(pager).toContainText('共 1 条');
  await expect(rows).toHaveCount(1);
  await desk.context().close();
});

test("the desk shows the office's stage and offers only what it allows", async ({ browser, server }) => {
  const pending = uniqueAddress('阶段楼');
  const taken = uniqueAddress('阶段楼');
  const finished = uniqueAddress('阶段楼');
  await seedTask(server, { address: pending });
  await seedTask(server, { address: taken, statu: 20, takenByWorker: true });
  await seedTask(server, { address: finished, statu: 60, takenByWorker: true });
  const desk = await openDesk(browser, server);
  const detail = desk.getByRole('article', { name: '报修详情' });
  const heading = detail.getByRole('heading', { level: 2 });
  // The name must match exactly, because 派单 is also part of 撤回派单, which a dispatched request
  // offers.
  const button = (name: string) => detail.getByRole('button', { name, exact: true });
  const rowOf = (address: string) => desk.getByRole('row').filter({ hasText: address });

  await desk.getByLabel('状态').selectOption({ label: '全部' });
  await expect(rowOf(pending)).toContainText('待派单');
  await expect(rowOf(taken)).toContainText('处理中');
  await expect(rowOf(finished)).toContainText('已完成');

  await openRequest(desk, pending);
  await expect(heading).toContainText('待派单');
  await expect(button('派单')).toBeVisible();
  await expect(button('退回')).toBeVisible();
  await button('派单').click();
  await chooseWorker(desk, '维修工', '陈立强');
  await detail.getByRole('button', { name: '确定' }).click();
  await expect(heading).toContainText('已派单未接单');
  await expect(rowOf(pending)).toContainText('已派单未接单');

  await openRequest(desk, taken);
  await expect(heading).toContainText('处理中');
  await expect(button('退回')).toBeVisible();
  // A request already taken can be returned but no longer dispatched.
  await expect(button('派单')).toHaveCount(0);

  await openRequest(desk, finished);
  await expect(heading).toContainText('已完成');
  await expect(detail.getByRole('button')).toHaveCount(0);

  // the 状态 filter uses the same words and holds each request in its stage
  await desk.getByLabel('状态').selectOption({ label: '已派单未接单' });
  // The row for pending was already listed under 全部, so this count may pass on the old rows. It is
  // the zero count after it that waits for the filtered list.
  await expect(rowOf(pending)).toHaveCount(1);
  await expect(rowOf(taken)).toHaveCount(0);
  await desk.getByLabel('状态').selectOption({ label: '处理中' });
  // Here the order helps: taken was absent from the previous list, so its appearance shows that
  // the new filter has been applied.
  await expect(rowOf(taken)).toHaveCount(1);
  await expect(rowOf(pending)).toHaveCount(0);
  await desk.context().close();
});
