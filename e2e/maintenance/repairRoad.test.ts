/*
 * Takes a repair through its whole life on two phones, the resident's and the worker's, each in
 * its own browser context. The first test starts with the resident's report and passes through the
 * take, the work report, the materials and the finish to the rating. The second starts from a
 * seeded request whose work is already reported and lets the rating come before the materials. In
 * both, what one side does must show on the other, and the tests end in the resident's record,
 * which holds the worker's entries.
 */
import { devices, type FrameLocator, type Page } from '@playwright/test';
import { busy, expectClosed, frameOf, openMyRepairs, openRepairCentre, photo, reopenRepairCentre, row } from '../repair/resident';
import { test } from '../support/fixtures';
import { addMaterial, expect, inProgressList, openTaskBoard, pendingList, seedTask, taskRow, uniqueAddress } from './worker';

/** Chooses one photo through a photo grid's add icon and the sheet's "本地照片". */
async function addPhoto(page: Page, grid: FrameLocator, name: string): Promise<void> {
  // The wait for the file chooser is set up before the clicks that open it and awaited only after
  // them, so its event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await grid.getByRole('button', { name: '添加图片' }).click();
  // The sheet belongs to the page itself and not to the frame that holds the grid, hence page here
  // and grid above.
  await page.getByRole('button', { name: '本地照片' }).click();
  await (await chooser).setFiles(await photo(name));
}

test('the repair road: reported with a photo, taken, reported on, materials listed, finished, rated', async ({ page, browser, server }) => {
  test.setTimeout(120_000);
  const address = uniqueAddress('5号楼');

  // the resident reports a heating fault at home, with a photo
  const centre = await openRepairCentre(page, server.url);
  const form = frameOf(page, 'repair/repair_personal');
  // The photo added here is counted again on the worker's screens: one image on the task, two once
  // he has added his own.
  await addPhoto(page, form, 'radiator.jpg');
  await form.getByRole('button', { name: '供暖' }).click();
  await form.getByLabel('地址').fill(address);
  await form.getByLabel('描述').fill('客厅暖气片完全不热。');
  await form.getByRole('button', { name: '提交' }).click();
  const myRepairs = frameOf(page, 'repair/my_Repair');
  // The resident may have other heating requests in this stage, so the first match is enough here.
  // The worker's steps go by the unique address.
  await expect(row(myRepairs, '供暖', '已申请').first()).toBeVisible();

  // the worker, on a phone of his own
  const workerContext = await browser.newContext({ ...devices['Pixel 7'] });
  const worker = await workerContext.newPage();
  // Collects script errors and console errors during the worker's whole part. They are compared
  // with an empty list at the end, so a failure prints their texts.
  const workerErrors: string[] = [];
  worker.on('pageerror', (error) => workerErrors.push(error.message));
  // Messages about resources that failed to load are left out. All other console errors are kept.
  worker.on('console', (message) => message.type() === 'error' && !/Failed to load resource/.test(message.text()) && workerErrors.push(message.text()));

  const board = await openTaskBoard(worker, server.url);
  const pending = pendingList(worker);
  await taskRow(pending, address).click();
  const task = frameOf(worker, 'maintenance/maintenance_other');
  await expect(task.getByText(address)).toBeVisible();
  await expect(task.getByText('林晓雨', { exact: true })).toBeVisible();
  await expect(task.locator('#photos img')).toHaveCount(1);
  // the home task screen tells no description
  await expect(task.getByText('客厅暖气片完全不热。')).toHaveCount(0);
  await task.getByRole('button', { name: '接单' }).click();
  await expect(worker.getByRole('status')).toContainText('接单成功');
  // The task screen has to close by itself after the take, since the next step uses the board
  // beneath it.
  await expectClosed(worker, 'maintenance/maintenance_other');
  await expect(taskRow(pending, address)).toHaveCount(0);

  const inProgress = await inProgressList(worker, board);
  await expect(taskRow(inProgress, address)).toContainText('处理中');
  await taskRow(inProgress, address).click();
  const processing = frameOf(worker, 'maintenance/maintenance_deal_info');
  await expect(processing.getByText('客厅暖气片完全不热。')).toBeVisible();
  await processing.getByRole('button', { name: '填写维修结果' }).click();

  // the work report, with a photo of the work
  const report = frameOf(worker, 'maintenance/maintenance_deal_result');
  await addPhoto(worker, report, 'valve.jpg');
  // One photo came with the report and one was just added, so the grid carries the resident's
  // picture over to the worker's form.
  await expect(report.locator('#photos img')).toHaveCount(2);
  await report.getByLabel('发生费用').fill('150');
  await report.getByLabel('工作内容').fill('更换暖气片进水阀并排气');
  await report.getByLabel('工作量').fill('1人2小时');
  // The request is awaited from before the click. Its body must contain types=1, which shows that
  // the photos were attached with the work report.
  const attached = worker.waitForRequest((request) => request.url().endsWith('/maintenance/updateFileIds'));
  await report.getByRole('button', { name: '提交' }).click();
  expect((await attached).postData()).toMatch(/types=1/);
  await expect(busy(worker)).toBeHidden();
  // the board comes forward on "处理中", the task now asking for its materials
  await expect(worker.locator('[data-window="maintenance"]')).toBeVisible();
  await expect(board.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true');
  // The task stays under 处理中 after the work report. Only its stage text changes, from 处理中 to 填报材料.
  await expect(taskRow(inProgress, address)).toContainText('填报材料');

  await taskRow(inProgress, address).click();
  const materialsTask = frameOf(worker, 'maintenance/maintenance_done_info');
  await expect(materialsTask.getByText('发生费用:150')).toBeVisible();
  await expect(materialsTask.getByText('工作内容:更换暖气片进水阀并排气')).toBeVisible();
  await materialsTask.getByRole('button', { name: '编辑' }).click();
  const materials = frameOf(worker, 'maintenance/maintenance_done_result');
  for (const material of [
    ['暖气进水阀', '物业库房', '个', '1'],
    ['生料带', '五金店采购', '卷', '2'],
  ] as const) {
    // The materials go in one at a time, and this order is the order the resident's record is
    // checked for at the end.
    await addMaterial(worker, materials, material);
    // back on the list, the new material shows without a pull
    await expect(materials.locator('tr').filter({ hasText: material[0] })).toContainText(`${material[3]}/个`);
  }
  await expect(materials.getByText('暂无材料')).toBeHidden();
  await worker.screenshot({ path: test.info().outputPath('road-materials.png') });
  await materials.getByRole('button', { name: '完工' }).click();
  await expect(worker.getByRole('status')).toContainText('已完工');
  // The task has left the list while the tab stays on 处理中, so its absence comes from the finish
  // and not from a change of tab.
  await expect(board.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true');
  await expect(taskRow(inProgress, address)).toHaveCount(0);
  await worker.screenshot({ path: test.info().outputPath('road-worker.png') });
  // This must come before the context is closed and after the last action in it, so that the whole
  // of the worker's part is covered.
  expect(workerErrors, 'errors in the worker page').toEqual([]);
  await workerContext.close();

  // the resident opens the repair centre again: the request awaits her rating
  await centre.getByRole('button', { name: '返回' }).click();
  // The centre is closed and reopened, so the list is opened afresh instead of showing the stage
  // it had right after the report.
  const list = await openMyRepairs(page, await reopenRepairCentre(page));
  await row(list, '供暖', '待评价').click();
  const assess = frameOf(page, 'repair/repair_assess');
  await expect(assess.getByText('客厅暖气片完全不热。')).toBeVisible();
  await assess.getByRole('button', { name: '5星' }).click();
  await assess.getByRole('button', { name: '提交' }).click();
  // The rating window must be gone before the list beneath it can be used again.
  await expectClosed(page, 'repair/repair_assess');
  await row(list, '供暖', '已完成').click();
  const done = frameOf(page, 'repair/repair_done');
  await expect(done.getByRole('img', { name: '5星' })).toBeVisible();
  await done.getByRole('button', { name: '维修记录' }).click();
  const record = frameOf(page, 'repair/repair_maintance_info');
  await expect(record.locator('.rp-record')).toContainText('发生费用:150');
  await expect(record.locator('.rp-record')).toContainText('工作内容:更换暖气片进水阀并排气');
  // Two rows for two materials, so the table has no header row and nth(0) is the first material
  // entered.
  await expect(record.locator('.rp-materials tr')).toHaveCount(2);
  await expect(record.locator('.rp-materials tr').nth(0).locator('td')).toHaveText(['暖气进水阀', '物业库房', '1/个']);
  await expect(record.locator('.rp-materials tr').nth(1).locator('td')).toHaveText(['生料带', '五金店采购', '2/个']);
  await page.screenshot({ path: test.info().outputPath('road-resident.png') });
});

test('a rating before the materials: the worker still lists them and finishes, the record ends with both', async ({ page, browser, server }) => {
  test.setTimeout(120_000);
  const address = uniqueAddress('先评价');
  // Stands in for the work report the worker would have typed, so the test can start after that
  // step. 更换门锁 is looked for again in the resident's record.
  const report = { money: '20', workContent: '更换门锁', workload: '1人1小时', remarkWorker: '' };
  // a kind no other journey lists for the resident
  await seedTask(server, { address, reporter: 'resident', statu: 40, takenByWorker: true, report, maintenanceType: 6 });

  // The same seeded stage reads 待评价 for the resident and 填报材料 for the worker, and this overlap is
  // what lets the rating come first.
  const list = await openMyRepairs(page, await openRepairCentre(page, server.url));
  await row(list, '其它', '待评价').click();
  const assess = frameOf(page, 'repair/repair_assess');
  await assess.getByRole('button', { name: '4星' }).click();
  await assess.getByRole('button', { name: '提交' }).click();
  await expectClosed(page, 'repair/repair_assess');
  // Exact counts work because this kind is kept for this test. Together they show that the row has
  // changed its stage and was not added a second time.
  await expect(row(list, '其它', '已完成')).toHaveCount(1);
  await expect(row(list, '其它', '待评价')).toHaveCount(0);

  const workerContext = await browser.newContext({ ...devices['Pixel 7'] });
  const worker = await workerContext.newPage();
  const board = await openTaskBoard(worker, server.url);
  const inProgress = await inProgressList(worker, board);
  // The rating must not take the task away from the worker: it is still in his list and still asks
  // for its materials.
  await expect(taskRow(inProgress, address)).toContainText('填报材料');
  await taskRow(inProgress, address).click();
  await frameOf(worker, 'maintenance/maintenance_done_info').getByRole('button', { name: '编辑' }).click();
  const materials = frameOf(worker, 'maintenance/maintenance_done_result');
  await addMaterial(worker, materials, ['门锁', '物业库房', '把', '1']);
  await expect(materials.locator('tr').filter({ hasText: '门锁' })).toContainText('1/个');
  await materials.getByRole('button', { name: '完工' }).click();
  await expect(board.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true');
  // With the rating already given, the finish ends the worker's part and the task leaves his list.
  await expect(taskRow(inProgress, address)).toHaveCount(0);
  await workerContext.close();

  await row(list, '其它', '已完成').click();
  const done = frameOf(page, 'repair/repair_done');
  await expect(done.getByRole('img', { name: '4星' })).toBeVisible();
  await done.getByRole('button', { name: '维修记录' }).click();
  const record = frameOf(page, 'repair/repair_maintance_info');
  await expect(record.locator('.rp-record')).toContainText('工作内容:更换门锁');
  // Comparing all cells with three texts also proves that there is a single material row, since a
  // second one would add cells.
  await expect(record.locator('.rp-materials tr').locator('td')).toHaveText(['门锁', '物业库房', '1/个']);
});
