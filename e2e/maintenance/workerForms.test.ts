/*
 * Browser tests of the forms a worker fills in after taking a task: the work report and the
 * materials list. Every test seeds its own task under a unique address, logs in through
 * openInProgress and opens that task's row, which leads to maintenance_deal_info at statu 20 and
 * to maintenance_done_info at statu 40. Results are checked on the screen and, where sent is used,
 * in the request bodies too. Such recorders must be attached before the clicks they are to
 * witness, because page.on hears later requests only.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { busy, expectClosed, frameOf, photo } from '../repair/resident';
import { test } from '../support/fixtures';
import { runSql } from '../support/server';
import { addMaterial, expect, inProgressList, openTaskBoard, seedTask, taskRow, uniqueAddress } from './worker';

/** Worker requests to one path, with their bodies, as they go out. */
function sent(page: Page, path: string): string[] {
  // The array is handed back empty and the listener goes on filling it, so callers keep the
  // reference and read it after the action.
  const bodies: string[] = [];
  // A request without a body is recorded as an empty string, so the array's length still equals
  // the number of requests. Because of endsWith, a URL carrying a query string after the path
  // would not be counted.
  page.on('request', (request) => request.url().endsWith(path) && bodies.push(request.postData() ?? ''));
  return bodies;
}

/**
 * Answers the board's frame, not the window the row opens; callers reach that window through
 * frameOf, by the name that fits the task's statu.
 */
async function openInProgress(page: Page, url: string, address: string): Promise<FrameLocator> {
  const board = await openTaskBoard(page, url);
  const list = await inProgressList(page, board);
  await taskRow(list, address).click();
  return board;
}

test.describe('the work report form', () => {
  test('letters in the cost and an empty workload are refused; an empty cost and no photos are fine', async ({ page, server }) => {
    const address = uniqueAddress('报告');
    // takenByWorker also writes the worker's id, the receive time and the maintenance_workers row,
    // so the seeded task looks like one he really took.
    await seedTask(server, { address, statu: 20, takenByWorker: true });
    const reports = sent(page, '/workerInfo/processMaintenance');
    const photos = sent(page, '/maintenance/updateFileIds');
    const board = await openInProgress(page, server.url, address);
    await frameOf(page, 'maintenance/maintenance_deal_info').getByRole('button', { name: '填写维修结果' }).click();

    const form = frameOf(page, 'maintenance/maintenance_deal_result');
    await expect(form.getByRole('button', { name: '添加图片' })).toBeVisible();
    // The value starts with digits but is no number, and the workload is left untouched, so a
    // single submit has to raise both messages.
    await form.getByLabel('发生费用').fill('12元');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(form.getByText('请输入有效数字')).toBeVisible();
    await expect(form.getByText('请填描述工作量')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('report-form.png') });
    // This check does not retry. It counts only because the two messages above have already shown
    // that the submit was handled.
    expect(reports).toEqual([]);

    // Emptying the cost, rather than correcting it, shows that the field is optional and is
    // checked as a number only when filled.
    await form.getByLabel('发生费用').fill('');
    await form.getByLabel('工作内容').fill('检查线路');
    await form.getByLabel('工作量').fill('半小时');
    await form.getByRole('button', { name: '提交' }).click();
    // The screen is waited for first: the form gives way to the board, the row reads "填报材料" and
    // the busy indicator goes. Only then can the plain checks on the recorded requests be relied
    // on.
    await expect(board.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true');
    await expect(taskRow(frameOf(page, 'maintenance/maintenance_dealing'), address)).toContainText('填报材料');
    await expect(busy(page)).toBeHidden();
    expect(reports).toHaveLength(1);
    const fields = Object.fromEntries(new URLSearchParams(reports[0]));
    // repairsType goes out as '1' although the task was seeded with the default 0, so the field
    // does not mirror the task's own column.
    expect(fields).toMatchObject({ money: '', workContent: '检查线路', workload: '半小时', remarkWorker: '', repairsType: '1' });
    expect(fields.userId).toBe(fields.id);
    expect(photos).toEqual([]);
  });

  test('a refused report closes the busy indicator, tells the server\'s reason and keeps the form', async ({ page, server }) => {
    const address = uniqueAddress('拒绝');
    const id = await seedTask(server, { address, statu: 20, takenByWorker: true });
    await openInProgress(page, server.url, address);
    await frameOf(page, 'maintenance/maintenance_deal_info').getByRole('button', { name: '填写维修结果' }).click();
    const form = frameOf(page, 'maintenance/maintenance_deal_result');
    await form.getByLabel('工作量').fill('1小时');
    // the operator takes the task back meanwhile
    await runSql(server, 'UPDATE maintenance SET statu = 70 WHERE id = ?', id);
    // The form was opened while statu was 20 and knows nothing of the 70, so the refusal can come
    // only from the server's answer. Had the update run before the list was opened, the form might
    // not have been reachable.
    await form.getByRole('button', { name: '提交' }).click();
    // The reason appears on the top page, outside the form's frame, hence page and not form.
    await expect(page.getByRole('status').filter({ hasText: '该任务不在处理中' })).toBeVisible();
    await expect(busy(page)).toBeHidden();
    await expect(form.getByLabel('工作量')).toHaveValue('1小时');
  });

  test('photos the server refuses to attach are said to be lost; the report stands', async ({ page, server }) => {
    const address = uniqueAddress('照片');
    await seedTask(server, { address, statu: 20, takenByWorker: true });
    await openInProgress(page, server.url, address);
    await frameOf(page, 'maintenance/maintenance_deal_info').getByRole('button', { name: '填写维修结果' }).click();
    const form = frameOf(page, 'maintenance/maintenance_deal_result');
    // The promise is made before the clicks and awaited after them. Awaiting it here would hang,
    // since the chooser opens only on "本地照片".
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '本地照片' }).click();
    await (await chooser).setFiles(await photo());
    // One picked photo plus the add icon make two images.
    await expect(form.locator('#photos img')).toHaveCount(2);
    await form.getByLabel('工作量').fill('1小时');
    // Only the photo request gets this made-up refusal; the report still reaches the real server.
    // That is why the row can move on to "填报材料" below although the photos are lost.
    await page.route('**/maintenance/updateFileIds', (route) => route.fulfill({ json: { success: false, msg: '最多20张图片' } }));
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('status').filter({ hasText: '照片未能保存' })).toBeVisible();
    await expect(busy(page)).toBeHidden();
    await expect(taskRow(frameOf(page, 'maintenance/maintenance_dealing'), address)).toContainText('填报材料');
  });
});

test.describe('the add-material form', () => {
  test('empty fields give four messages, letters in the quantity one; the cross sends nothing', async ({ page, server }) => {
    const address = uniqueAddress('材料表');
    // A report given to seedTask fills the result columns and worker_doneTime, as if the work
    // report had already been sent.
    await seedTask(server, { address, statu: 40, takenByWorker: true, report: { money: '10', workContent: '换灯泡', workload: '10分钟', remarkWorker: '' } });
    const adds = sent(page, '/workerInfo/addMaterial');
    await openInProgress(page, server.url, address);
    await frameOf(page, 'maintenance/maintenance_done_info').getByRole('button', { name: '编辑' }).click();
    const list = frameOf(page, 'maintenance/maintenance_done_result');
    await expect(list.getByRole('heading', { name: '填写材料' })).toBeVisible();
    await expect(list.getByText('暂无材料')).toBeVisible();
    await list.getByRole('button', { name: '添加' }).click();

    const form = frameOf(page, 'maintenance/maintenance_done_addM');
    await form.getByRole('button', { name: '提交' }).click();
    for (const message of ['请填写材料名称', '请填写材料来源', '请填写单位', '请填写数量']) await expect(form.getByText(message)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('add-material.png') });

    await form.getByLabel('材料名称').fill('灯泡');
    await form.getByLabel('材料来源').fill('物业库房');
    await form.getByLabel('单位').fill('只');
    // The quantity is no longer empty but still not a number, so "请输入有效数字" is due, while the
    // messages of the fields now filled must vanish.
    await form.getByLabel('数量').fill('两只');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(form.getByText('请输入有效数字')).toBeVisible();
    await expect(form.getByText('请填写材料名称')).toHaveCount(0);
    expect(adds).toEqual([]);

    await form.getByRole('button', { name: '取消' }).click();
    await expectClosed(page, 'maintenance/maintenance_done_addM');
    // An empty table and an empty adds array together show that cancelling neither listed nor sent
    // the values typed above.
    await expect(list.locator('tbody tr')).toHaveCount(0);
    expect(adds).toEqual([]);
  });

  test('a materials window left under another task\'s list adds to, lists and finishes its own task', async ({ page, server }) => {
    const report = { money: '', workContent: '换灯', workload: '5分钟', remarkWorker: '' };
    const mine = uniqueAddress('甲任务');
    const other = uniqueAddress('乙任务');
    const mineId = await seedTask(server, { address: mine, statu: 40, takenByWorker: true, report });
    const otherId = await seedTask(server, { address: other, statu: 40, takenByWorker: true, report });
    const adds = sent(page, '/workerInfo/addMaterial');
    const finishes = sent(page, '/workerInfo/finishMaterial');
    await openInProgress(page, server.url, mine);
    await frameOf(page, 'maintenance/maintenance_done_info').getByRole('button', { name: '编辑' }).click();
    const list = frameOf(page, 'maintenance/maintenance_done_result');
    // The list must have finished loading for its own task before the stored id is overwritten
    // below; otherwise the window could start with the other task's id and the test would prove
    // nothing.
    await expect(list.getByText('暂无材料')).toBeVisible();
    // the other task's edit tap, in a window since closed, handed on its own id
    await list.locator('body').evaluate((_, id) => localStorage.setItem('matainId', String(id)), otherId);

    await addMaterial(page, list, ['灯管', '物业库房', '根', '1']);
    // An array of one pattern demands exactly one row, so a material added twice would fail here.
    await expect(list.locator('tbody tr')).toHaveText([/灯管/]);
    // localStorage holds otherId by now, so mineId in the body proves that the window kept the id
    // it was opened with.
    expect(new URLSearchParams(adds[0]).get('maintenance_id')).toBe(String(mineId));

    await list.getByRole('button', { name: '完工' }).click();
    // Both rows are checked: the finished task leaves the list, and the other one staying at
    // "填报材料" shows that the finish did not hit it.
    await expect(taskRow(frameOf(page, 'maintenance/maintenance_dealing'), mine)).toHaveCount(0);
    await expect(taskRow(frameOf(page, 'maintenance/maintenance_dealing'), other)).toContainText('填报材料');
    expect(new URLSearchParams(finishes[0]).get('mId')).toBe(String(mineId));
  });

  test('finishing with no materials is sent like any other finish', async ({ page, server }) => {
    const address = uniqueAddress('无材料');
    await seedTask(server, { address, statu: 40, takenByWorker: true, report: { money: '', workContent: '调试', workload: '5分钟', remarkWorker: '' } });
    const finishes = sent(page, '/workerInfo/finishMaterial');
    const board = await openInProgress(page, server.url, address);
    await frameOf(page, 'maintenance/maintenance_done_info').getByRole('button', { name: '编辑' }).click();
    await frameOf(page, 'maintenance/maintenance_done_result').getByRole('button', { name: '完工' }).click();
    // The row's disappearance is awaited first, so the request has been recorded by the time the
    // count below, which does not retry, is taken.
    await expect(taskRow(frameOf(page, 'maintenance/maintenance_dealing'), address)).toHaveCount(0);
    await expect(board.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true');
    expect(finishes).toHaveLength(1);
  });
});
