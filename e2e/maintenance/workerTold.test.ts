/*
 * Follows one task through two browser sessions: a staff desk that dispatches it, marks it urgent
 * and returns it, and the worker's page, where these steps must arrive as messages. The steps
 * alternate, so the worker looks only after the desk shows that its action took effect. The unique
 * address ties the desk's request, the worker's row and the text of the last notice together.
 */
import { chooseWorker, openDesk, openRequest } from '../desk/desk';
import { start } from '../core/core';
import { mainTab } from '../community/community';
import { frameOf } from '../repair/resident';
import { test } from '../support/fixtures';
import { expect, openTaskBoard, pendingList, seedTask, taskRow, uniqueAddress } from './worker';

test("the worker is told in his messages tab of a dispatch to him, his task marked urgent and his task returned, which leaves his list", async ({
  browser,
  page,
  server,
}) => {
  // Two sessions and several fresh starts of the app take their time, hence a limit of 90 seconds
  // for this test.
  test.setTimeout(90_000);
  const address = uniqueAddress('告知');
  // No statu and no worker are given, so the task starts at statu 0 with nobody on it and the desk
  // does the dispatching itself.
  await seedTask(server, { address });
  const desk = await openDesk(browser, server);
  await openRequest(desk, address);
  await desk.getByRole('button', { name: '派单' }).click();
  await chooseWorker(desk, '维修工', '陈立强');
  await desk.getByRole('button', { name: '确定' }).click();
  await expect(desk.getByRole('article', { name: '报修详情' })).toContainText('已派单，未接单');
  await desk.getByRole('button', { name: '标为紧急' }).click();
  await expect(desk.getByRole('button', { name: '取消紧急' })).toBeVisible();

  await openTaskBoard(page, server.url);
  await expect(taskRow(pendingList(page), address)).toBeVisible();
  await start(page, server.url);
  const messages = await mainTab(page, '信息', 'index_content1');
  // The titles do not name the task, so other dispatches may have left equal ones; first() keeps
  // the locator to a single element.
  for (const title of ['新的派单', '任务已标为紧急']) await expect(messages.getByRole('button').filter({ hasText: title }).first()).toContainText('未读');

  await desk.getByRole('button', { name: '退回' }).click();
  // This text and the role chosen below come back in the worker's notice as 客服退回了这项任务 followed by
  // the reason.
  await desk.getByLabel('退回说明').fill('住户已自行修好');
  await desk.getByRole('radio', { name: '客服' }).check();
  await desk.getByRole('button', { name: '确定' }).click();
  await expect(desk.getByRole('article', { name: '报修详情' })).toContainText('已退回');
  await desk.context().close();

  await start(page, server.url);
  await mainTab(page, '信息', 'index_content1');
  // The locator from the first visit is reused, as it looks its element up anew at each use. The
  // address checked in the opened notice proves that the message belongs to this task.
  await messages.getByRole('button').filter({ hasText: '任务已退回' }).first().click();
  const notice = frameOf(page, 'notice/notice_deal');
  await expect(notice.getByText(`${address}的报修（供水）：`)).toBeVisible();
  await expect(notice.getByText('客服退回了这项任务：住户已自行修好')).toBeVisible();

  // the returned task has left his list
  await start(page, server.url);
  await frameOf(page, 'index_content0').getByRole('button', { name: '维修任务' }).click();
  // Some row has to be visible first: a list still loading would have no row with the address
  // either, and the next check would pass for nothing.
  await expect(pendingList(page).getByRole('button').first()).toBeVisible();
  await expect(taskRow(pendingList(page), address)).toHaveCount(0);
});
