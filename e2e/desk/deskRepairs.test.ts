/*
 * Follows repair requests between the staff desk and the phones of the people concerned. Most
 * steps run on two sides: the desk acts in a context of its own, while the worker or the resident
 * looks at the same request on the phone page, so the server's data is what links them. The tests
 * cover refused logins, a dispatch and its take, a return with a remark, a session that ends while
 * a form is open, and the urgent mark. Requests are told apart by their unique addresses.
 */
import { openTaskBoard, pendingList, seedTask, taskRow, uniqueAddress } from '../maintenance/worker';
import { logIn, start } from '../core/core';
import { expectOpen, frameOf, openMyRepairs, row } from '../repair/resident';
import { expect, test } from '../support/fixtures';
import { newUser, openDesk, openRequest, chooseWorker } from './desk';

test('a resident or a worker is refused at the desk login with a clear line', async ({ browser, server }) => {
  for (const account of ['resident', 'worker']) {
    const desk = await openDesk(browser, server, { account, password: 'orven2026' });
    await expect(desk.getByRole('alert')).toHaveText('仅限物业工作人员登录');
    // 退出 is shown to someone logged in, so its absence confirms that no session was opened behind
    // the message.
    await expect(desk.getByRole('button', { name: '退出' })).toHaveCount(0);
    await desk.context().close();
  }
});

test('staff dispatch a pending request to the demo worker, whose phone shows him on it', async ({ browser, page, server }) => {
  const address = uniqueAddress('7号楼');
  await seedTask(server, { address });
  const desk = await openDesk(browser, server);
  await openRequest(desk, address);
  await desk.getByRole('button', { name: '派单' }).click();
  await chooseWorker(desk, '维修工', '陈立强');
  await desk.getByRole('button', { name: '确定' }).click();
  const detail = desk.getByRole('article', { name: '报修详情' });
  await expect(detail).toContainText('已派单，未接单');
  await expect(detail.getByRole('listitem').filter({ hasText: '派单给 陈立强' })).toBeVisible();

  // The desk page stays open during the worker's part, so the change of stage can be watched there
  // afterwards.
  await openTaskBoard(page, server.url);
  await taskRow(pendingList(page), address).click();
  const task = frameOf(page, 'maintenance/maintenance_other');
  await expect(task.getByText('陈立强', { exact: true })).toBeVisible();
  // The locator takes whichever of the two buttons the task screen shows. Click accepts a single
  // match, so it would fail if both were there.
  await task.getByRole('button', { name: '接单' }).or(task.getByRole('button', { name: '提交' })).click();
  await expect(taskRow(pendingList(page), address)).toHaveCount(0);

  // the desk follows the take by itself and offers no dispatch of a taken request (the server refuses one too)
  await expect(detail.getByRole('heading', { level: 2 })).toContainText('处理中');
  // The exact name matters, because a looser match would also count any button that merely
  // contains 派单.
  await expect(detail.getByRole('button', { name: '派单', exact: true })).toHaveCount(0);
  await desk.context().close();
});

test('staff return a request with a remark: the resident sees it under 已退回 with that remark', async ({ browser, page, server }) => {
  const address = uniqueAddress('1号楼');
  // a reporter of the test's own, so that no other journey finds this request in its lists
  const reporter = await newUser(server, 'resident');
  const id = await seedTask(server, { address, reporter: 'resident' });
  // The request was seeded for the demo resident, so its owner is rewritten here. Without this it
  // would be missing from the list of the new account that logs in below.
  await server.app.db.q.updateTable('maintenance').set({ userId: reporter.id }).where('id', '=', id).execute();
  const desk = await openDesk(browser, server);
  await openRequest(desk, address);
  await desk.getByRole('button', { name: '退回' }).click();
  // nothing is sent while the remark is empty
  await desk.getByRole('button', { name: '确定' }).click();
  // The form must still be open after the refused attempt, since the remark and the department are
  // filled into it next.
  await expect(desk.getByText('必填')).toBeVisible();
  await desk.getByLabel('退回说明').fill('该故障属于供热公司管辖，请直接联系供热公司。');
  await desk.getByRole('radio', { name: '客服' }).check();
  await desk.getByRole('button', { name: '确定' }).click();
  await expect(desk.getByRole('article', { name: '报修详情' })).toContainText('已退回');

  await logIn(page, await start(page, server.url), reporter);
  await expectOpen(page, 'index_content0', 2);
  await frameOf(page, 'index_content0').getByRole('button', { name: '掌上报修' }).click();
  const myRepairs = await openMyRepairs(page, frameOf(page, 'repair/repair'));
  // The new reporter has this request alone, so kind and stage are enough to find the row without
  // its address.
  await row(myRepairs, '供水', '已退回').click();
  await expect(frameOf(page, 'repair/repair_return').getByText('该故障属于供热公司管辖，请直接联系供热公司。', { exact: true })).toBeVisible();
  await desk.context().close();
});

test('a session ended in another tab brings the desk login over the open form by itself, which keeps what was typed', async ({ browser, server }) => {
  const address = uniqueAddress('8号楼');
  await seedTask(server, { address });
  // An account of the test's own keeps the logout below from touching the session of another test.
  const staff = await newUser(server);
  const desk = await openDesk(browser, server, staff);
  // The logout button proves that the login went through before the request is opened.
  await expect(desk.getByRole('button', { name: '退出' })).toBeVisible({ timeout: 15_000 });
  await openRequest(desk, address);
  await desk.getByRole('button', { name: '退回' }).click();
  await desk.getByLabel('退回说明').fill('请先联系楼长确认。');
  await desk.getByRole('radio', { name: '工程部' }).check();

  // Pages of one browser context share cookies and storage, so the second tab is logged in already
  // and its logout ends the session of the first tab too.
  const otherTab = await desk.context().newPage();
  await otherTab.goto(`${server.url}/OrvenLife/desk/`);
  await otherTab.getByRole('button', { name: '退出' }).click();
  await expect(otherTab.getByRole('button', { name: '登录' })).toBeVisible();

  // the desk's poll meets the ended session within seconds, and the login comes over the form
  const again = desk.getByRole('dialog', { name: '重新登录' });
  // Nothing is clicked in the first tab, so the dialog has to come from the page's own polling
  // within these 10 seconds.
  await expect(again).toContainText('登录已失效', { timeout: 10_000 });
  await again.getByLabel('账号').fill(staff.account);
  await again.getByLabel('密码').fill(staff.password);
  await again.getByRole('button', { name: '登录' }).click();
  await expect(again).toHaveCount(0);
  await expect(desk.getByLabel('退回说明')).toHaveValue('请先联系楼长确认。');
  // Sending without filling in anything again shows that the chosen department survived along with
  // the remark.
  await desk.getByRole('button', { name: '确定' }).click();
  await expect(desk.getByRole('article', { name: '报修详情' })).toContainText('已退回');
  await desk.context().close();
});

test('staff mark a request urgent and back, and the urgent-only list keeps to urgent requests', async ({ browser, server }) => {
  const urgent = uniqueAddress('5号楼');
  const calm = uniqueAddress('6号楼');
  await seedTask(server, { address: calm });
  const id = await seedTask(server, { address: urgent });
  const desk = await openDesk(browser, server);
  const rowOf = (address: string) => desk.getByRole('row').filter({ hasText: address });
  const detail = desk.getByRole('article', { name: '报修详情' });
  const heading = detail.getByRole('heading', { level: 2 });
  // The checkbox filters the list alone. The detail stays open when its row is filtered out, which
  // the steps below use to take the mark back.
  const onlyUrgent = desk.getByLabel('仅紧急');

  await openRequest(desk, urgent);
  await expect(heading).not.toContainText('紧急');
  await detail.getByRole('button', { name: '标为紧急' }).click();
  await expect(desk.getByRole('status')).toHaveText('已标为紧急');
  await expect(heading).toContainText('紧急');
  await expect(rowOf(urgent)).toContainText('紧急');
  await expect(rowOf(calm)).not.toContainText('紧急');

  await onlyUrgent.check();
  await expect(rowOf(calm)).toHaveCount(0);
  await expect(rowOf(urgent)).toHaveCount(1);
  // Looks at the whole list, not just the two seeded rows: no body row may be without a tag,
  // whichever test it came from.
  await expect(desk.locator('.d-table tbody tr').filter({ hasNot: desk.locator('.d-tag') })).toHaveCount(0);

  await detail.getByRole('button', { name: '取消紧急' }).click();
  await expect(desk.getByRole('status')).toHaveText('已取消紧急');
  await expect(heading).not.toContainText('紧急');
  // The filter is still on, so removing the mark takes the row off the list. It comes back once
  // the filter is unchecked.
  await expect(rowOf(urgent)).toHaveCount(0);
  await onlyUrgent.uncheck();
  await expect(rowOf(calm)).toHaveCount(1);
  await expect(rowOf(urgent)).not.toContainText('紧急');
  const stored = await server.app.db.q.selectFrom('maintenance').select('instancy').where('id', '=', id).executeTakeFirstOrThrow();
  // The number runs against what one might expect: an ordinary request is stored as 1, while 0
  // stands for urgent.
  expect(stored.instancy).toBe(1);
  await desk.context().close();
});
