/*
 * Takes one repair request through three people's screens: the resident's phone, the office desk
 * and the worker's phone, each in its own browser session against the same server. Every stage
 * needs the one before it, from report to dispatch, acceptance and result, so the blocks cannot be
 * reordered. At the end the timeline is read on all three sides and compared with a single list of
 * expected steps.
 */
import { devices, type FrameLocator, type Locator } from '@playwright/test';
import { openDesk, openRequest, chooseWorker } from '../desk/desk';
import { inProgressList, openTaskBoard, pendingList, taskRow, uniqueAddress } from '../maintenance/worker';
import { expect, test } from '../support/fixtures';
import { frameOf, openMyRepairs, openRepairCentre, reopenRepairCentre, row } from './resident';

/** The "处理进度" list of a phone screen. */
const progress = (screen: FrameLocator): Locator => screen.getByRole('region', { name: '处理进度' }).getByRole('listitem');

// The page fixture is the resident's phone; desk and worker get contexts from the browser fixture,
// so the three logins do not share cookies.
test('one timeline: reported on the phone, dispatched and marked urgent at the desk, taken and reported on by the worker, told the same everywhere', async ({
  page,
  browser,
  server,
}) => {
  // Three logins and a full repair take longer than Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  // The address is the key by which desk and worker find this request among the others in their
  // lists.
  const address = uniqueAddress('进度');

  // the resident reports a fault at home
  const centre = await openRepairCentre(page, server.url);
  const form = frameOf(page, 'repair/repair_personal');
  await form.getByRole('button', { name: '综合维修' }).click();
  await form.getByLabel('地址').fill(address);
  await form.getByLabel('描述').fill('阳台推拉门卡住。');
  await form.getByRole('button', { name: '提交' }).click();
  const myRepairs = frameOf(page, 'repair/my_Repair');
  // The row helper matches kind and status but not the address, so several requests may fit;
  // without first() a second match would fail the strict locator.
  await expect(row(myRepairs, '综合维修', '已申请').first()).toBeVisible();

  // the office dispatches it to the demo worker and marks it urgent
  const desk = await openDesk(browser, server);
  await openRequest(desk, address);
  const detail = desk.getByRole('article', { name: '报修详情' });
  await desk.getByRole('button', { name: '派单' }).click();
  await chooseWorker(desk, '维修工', '陈立强');
  await desk.getByRole('button', { name: '确定' }).click();
  await expect(detail).toContainText('已派单，未接单');
  await desk.getByRole('button', { name: '标为紧急' }).click();
  await expect(desk.getByRole('button', { name: '取消紧急' })).toBeVisible();

  // the worker takes it and reports his work
  const workerContext = await browser.newContext({ ...devices['Pixel 7'] });
  const worker = await workerContext.newPage();
  const board = await openTaskBoard(worker, server.url);
  await taskRow(pendingList(worker), address).click();
  const task = frameOf(worker, 'maintenance/maintenance_other');
  // An array makes toHaveText check number and order as well: exactly three items, in this
  // sequence. The patterns are not anchored, so an item may hold more text, such as a time.
  await expect(progress(task)).toHaveText([/林晓雨 提交报修/, /值班员 派单给 陈立强/, /值班员 标为紧急/]);
  await task.getByRole('button', { name: '接单' }).click();
  await expect(worker.getByRole('status')).toContainText('接单成功');
  const inProgress = await inProgressList(worker, board);
  await taskRow(inProgress, address).click();
  await frameOf(worker, 'maintenance/maintenance_deal_info').getByRole('button', { name: '填写维修结果' }).click();
  const report = frameOf(worker, 'maintenance/maintenance_deal_result');
  await report.getByLabel('发生费用').fill('0');
  await report.getByLabel('工作内容').fill('更换门轮');
  await report.getByLabel('工作量').fill('1人1小时');
  await report.getByRole('button', { name: '提交' }).click();
  await expect(taskRow(inProgress, address)).toContainText('填报材料');

  const steps = ['林晓雨 提交报修', '值班员 派单给 陈立强', '值班员 标为紧急', '陈立强 接单', '陈立强 填写了维修结果'];
  // Turned into patterns for the same reason: a plain string in toHaveText would have to equal the
  // item's whole text.
  const stepLines = steps.map((words) => new RegExp(words));

  // the worker's task screen, the desk and the resident's screen tell the same steps; the urgency is the office's own
  await taskRow(inProgress, address).click();
  await expect(progress(frameOf(worker, 'maintenance/maintenance_done_info'))).toHaveText(stepLines);
  await worker.screenshot({ path: test.info().outputPath('timeline-worker.png') });
  await workerContext.close();

  // Opened again so that the desk shows the steps added since; detail is a locator and finds the
  // new article by itself.
  await openRequest(desk, address);
  await expect(detail.getByRole('listitem')).toHaveText(stepLines);
  await desk.context().close();

  // The centre has to be left first, because reopenRepairCentre waits until no frame shows it
  // before tapping the tile.
  await centre.getByRole('button', { name: '返回' }).click();
  const list = await openMyRepairs(page, await reopenRepairCentre(page));
  await row(list, '综合维修', '待评价').first().click();
  const assess = frameOf(page, 'repair/repair_assess');
  // Drops index 2 of the five steps and keeps the other four in order. As the count must match
  // too, this also proves that the resident does not see the urgent mark.
  await expect(progress(assess)).toHaveText(stepLines.filter((_, index) => steps[index] !== '值班员 标为紧急'));
  await page.screenshot({ path: test.info().outputPath('timeline-resident.png') });
});
