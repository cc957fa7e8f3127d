/*
 * Seeds repair requests of chosen ages and checks how the staff desk marks those past their target
 * time. The first test takes a late and a punctual request through the search, the 仅超时 filter and
 * a dispatch, each step working on the list the step before it left. The second opens a request
 * just before its target passes and waits for the mark on the open page.
 */
import { seedTask, uniqueAddress } from '../maintenance/worker';
import { expect, test } from '../support/fixtures';
import { chooseWorker, openDesk, openRequest } from './desk';

test('an overdue request is marked 已超时, found by the 仅超时 filter, and leaves it once dispatched', async ({ browser, server }) => {
  const prefix = uniqueAddress('超时楼');
  const [late, onTime] = [`${prefix}-1`, `${prefix}-2`];
  // urgent 供水: a dispatch is due within 30 minutes of the report
  await seedTask(server, { address: late, instancy: 0, reportedMinutesAgo: 120 });
  await seedTask(server, { address: onTime, instancy: 0 });
  const desk = await openDesk(browser, server);
  const detail = desk.getByRole('article', { name: '报修详情' });
  const pager = desk.getByRole('navigation', { name: '报修分页' });
  const statusOf = (address: string) => desk.getByRole('row').filter({ hasText: address }).getByRole('cell').nth(4);

  // Both addresses begin with the prefix, so the search leaves exactly the two seeded rows and the
  // pager totals can be checked as exact numbers.
  await desk.getByLabel('编号、地址、报修人、手机号或描述').fill(prefix);
  await desk.getByRole('button', { name: '查找' }).click();
  await expect(pager).toContainText('共 2 条');
  await expect(statusOf(late)).toHaveText('待派单 已超时');
  await expect(statusOf(onTime)).toHaveText('待派单');

  await desk.getByLabel('仅超时').check();
  await expect(pager).toContainText('共 1 条');
  await expect(desk.getByRole('row').filter({ hasText: onTime })).toHaveCount(0);
  await openRequest(desk, late);
  await expect(detail.getByRole('heading', { level: 2 })).toContainText('已超时');
  // The report was seeded 120 minutes back, so the time reads 2小时, or 2小时1分钟 if another minute
  // passes during the test.
  await expect(detail.getByRole('definition').filter({ hasText: /目标30分钟/ })).toHaveText(/^2小时(1分钟)?（目标30分钟，已超时）$/);
  await expect(detail.getByRole('definition').filter({ hasText: /目标4小时/ })).toHaveText(/^2小时(1分钟)?（目标4小时，进行中）$/);

  await detail.getByRole('button', { name: '派单' }).click();
  await chooseWorker(detail, '维修工', '陈立强');
  await detail.getByRole('button', { name: '确定' }).click();
  await expect(desk.getByRole('status')).toHaveText('已派单');
  // its dispatch came late; the finish is still within its 4 hours
  await expect(detail.getByRole('definition').filter({ hasText: /目标30分钟/ })).toHaveText(/^2小时(1分钟)?（目标30分钟，超出目标）$/);
  await expect(detail.getByRole('heading', { level: 2 })).not.toContainText('已超时');
  // 仅超时 is still checked, so the dispatched request drops out of the list while its detail stays
  // open.
  await expect(pager).toContainText('共 0 条');
  await desk.context().close();
});

test('a request that passes its target while the desk shows it gets its mark without a reload', async ({ browser, server }) => {
  const soon = uniqueAddress('将到时楼');
  // urgent 供水, due for a dispatch 30 minutes after the report: 25 seconds from now
  await seedTask(server, { address: soon, instancy: 0, reportedMinutesAgo: 30 - 25 / 60 });
  const desk = await openDesk(browser, server);
  const detail = desk.getByRole('article', { name: '报修详情' });
  const status = desk.getByRole('row').filter({ hasText: soon }).getByRole('cell').nth(4);
  await openRequest(desk, soon);
  // This and the next check must run before the 25 seconds are up, or the mark would already be
  // there.
  await expect(status).toHaveText('待派单');
  await expect(detail.getByRole('heading', { level: 2 })).not.toContainText('已超时');
  // The 40 second timeout outlasts the 25 seconds left at seeding.
  await expect(status).toHaveText('待派单 已超时', { timeout: 40_000 });
  await expect(detail.getByRole('heading', { level: 2 })).toContainText('已超时');
  await desk.context().close();
});
