/*
 * Drives the screens a worker reaches from his task board, logged in as the demo worker against a
 * running server. A test first writes its own tasks straight into the database with seedTask,
 * under a unique address, then opens the board and clicks the row that carries the address. The
 * seeded values decide what opens: repairsType separates the home screen from the public-area one,
 * and statu separates the processing screen from the materials one. Seeding comes before the board
 * is opened, except where a reload of the list is itself under test.
 */
import { dialled, dialog, expectClosed, expectOpen, frameOf } from '../repair/resident';
import { runSql } from '../support/server';
import { test } from '../support/fixtures';
import { expect, openTaskBoard, pendingList, seedTask, taskRow, uniqueAddress } from './worker';

test.describe('pending task screens', () => {
  test('a home task shows its address and the workers on it; the call dialog dials or reopens the screen', async ({ page, server }) => {
    const address = uniqueAddress('3号楼');
    // Dispatched but not taken: the seed lists the demo worker on the task without a receive time
    // and leaves the task's own workerId null, so the row is still found in the pending list.
    await seedTask(server, { address, statu: 10, dispatchedToWorker: true, maintenanceType: 3 });
    await openTaskBoard(page, server.url);
    await taskRow(pendingList(page), address).click();
    const task = frameOf(page, 'maintenance/maintenance_other');
    await expect(task.getByRole('heading', { name: '报修内容' })).toBeVisible();
    // The seeded description also begins with the address, so the exact match makes sure the
    // address line itself is found.
    await expect(task.getByText(address, { exact: true })).toBeVisible();
    await expect(task.getByText('综合维修')).toBeVisible();
    // Given an array, toHaveText demands exactly as many items as it has entries, so a second
    // worker on the task would fail here too.
    await expect(task.getByRole('list', { name: '维修工人' }).getByRole('listitem')).toHaveText(['陈立强13700001111']);
    // the task has no photos: no grid, and no description on this screen
    await expect(task.locator('#photos')).toHaveCount(0);
    await expect(task.getByText(`${address}的故障`)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('home-task.png') });

    // The number is the mobile seedTask copies from its default reporter, the neighbour. The
    // dialog is gone through twice: cancelling must leave the list of dialled numbers empty, and
    // calling must then add the number once.
    await task.getByRole('button', { name: '拨打电话' }).click();
    await expect(dialog(page)).toContainText('13987654321');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(page.locator('[data-window="maintenance_other"]')).toBeVisible();
    expect(await dialled(page)).toEqual([]);
    await task.getByRole('button', { name: '拨打电话' }).click();
    await dialog(page).getByRole('button', { name: '呼叫' }).click();
    await expect.poll(() => dialled(page)).toEqual(['13987654321']);
  });

  test('a public-area task opens its own screen, without address and worker lines', async ({ page, server }) => {
    // the address is made unique only so that the row can be found
    const address = uniqueAddress('公共区域');
    // repairsType 1 is what leads to the public screen. The address and the dispatched worker are
    // seeded all the same, so their absence below shows that the screen leaves them out, not that
    // the data lacked them.
    await seedTask(server, { address, repairsType: 1, maintenanceType: 5, dispatchedToWorker: true, statu: 10 });
    await openTaskBoard(page, server.url);
    await taskRow(pendingList(page), address).click();
    const task = frameOf(page, 'maintenance/maintenance_public');
    await expect(task.getByRole('heading', { name: '维修任务' })).toBeVisible();
    await expect(task.getByText('电梯')).toBeVisible();
    await expect(task.getByText('周建国', { exact: true })).toBeVisible();
    await expect(task.getByText(address)).toHaveCount(0);
    await expect(task.getByRole('list', { name: '维修工人' })).toHaveCount(0);
    // page.frames() is a snapshot that does not wait, so it is read after the public screen has
    // shown its content.
    expect(page.frames().some((frame) => frame.url().includes('maintenance_other'))).toBe(false);
  });

  test('a take-over refused because another worker was quicker leaves the screen open, without a message', async ({ page, server }) => {
    const address = uniqueAddress('7号楼');
    const id = await seedTask(server, { address });
    await openTaskBoard(page, server.url);
    await taskRow(pendingList(page), address).click();
    const task = frameOf(page, 'maintenance/maintenance_other');
    await expect(task.getByText(address)).toBeVisible();
    // Another worker takes the task behind the page's back. The screen has to be open by now,
    // because it must still offer the take-over button for a task that is no longer free.
    await runSql(server, "UPDATE maintenance SET statu = 20, workerId = (SELECT id FROM workers WHERE name = '王建华') WHERE id = ?", id);
    // The wait is set up before the click and awaited after it; a quick answer could otherwise
    // arrive before anyone listens.
    const answer = page.waitForResponse((response) => response.url().endsWith('/workerInfo/collectMaintenance'));
    await task.getByRole('button', { name: '接单' }).click();
    // The refusal is read first, so the checks that the window stays and no dialog shows come
    // after the answer has arrived.
    expect(await (await answer).json()).toMatchObject({ success: false });
    await expect(page.locator('[data-window="maintenance_other"]')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('scrolling to the bottom of the pending list fetches nothing; its channel and a pull reload it from the top', async ({ page, server }) => {
    // Twelve rows are there to make the list taller than its area. The check that scrollTop rises
    // above 0 proves it, since a list that fits could not scroll at all.
    for (let n = 0; n < 12; n += 1) await seedTask(server, { address: uniqueAddress(`滚动${n}`) });
    await openTaskBoard(page, server.url);
    const list = pendingList(page);
    await expect(list.getByRole('button').first()).toBeVisible();
    const fetches: string[] = [];
    // Listening starts once the first row is visible, so the load that opened the list is not
    // counted. From here the expected count is 1 after the channel message and 2 after the pull.
    page.on('request', (request) => request.url().endsWith('/workerInfo/getWorkerMissionList') && fetches.push(request.url()));
    const area = list.locator('#scroll');
    await area.evaluate((scroll) => scroll.scrollTo({ top: scroll.scrollHeight }));
    await expect.poll(() => area.evaluate((scroll) => scroll.scrollTop)).toBeGreaterThan(0);
    // a new task shows after a reload on the list's channel, as after a take-over elsewhere; the
    // page sends its requests in order, so a fetch at the bottom would have gone out before it
    const address = uniqueAddress('新任务');
    await seedTask(server, { address });
    // The channel is created inside the list's own frame, which gives it the origin of the page
    // that listens. A BroadcastChannel does not hear its own messages, but another instance with
    // the same name does, even in the same document.
    await area.evaluate(() => new BroadcastChannel('tessaly-events').postMessage({ name: 'maintenance_todo_list_reload' }));
    await expect(taskRow(list, address)).toBeVisible();
    expect(fetches).toHaveLength(1);
    await expect.poll(() => area.evaluate((scroll) => scroll.scrollTop)).toBe(0);
    // and a pull: down past the threshold from the top of the list, then release
    await page.mouse.move(200, 300);
    await page.mouse.down();
    // The pull covers 480 - 300 = 180 pixels in six moves of 30, so the page sees a gradual drag
    // and not a single jump. It has to start with the list at the top, which the scrollTop check
    // above has ensured.
    await page.mouse.move(200, 480, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => fetches.length).toBe(2);
    // The indicator must also come back to rest, not stay in a loading phase after the fetch.
    await expect(list.locator('.t-pull')).toHaveAttribute('data-phase', 'idle');
  });
});

test.describe('tasks in progress', () => {
  test('30 is "处理中" and opens the processing task; 40 is "填报材料" and opens the materials task', async ({ page, server }) => {
    const processing = uniqueAddress('处理');
    const reported = uniqueAddress('材料');
    // takenByWorker makes the task his own: it sets workerId and the receive time, which a task in
    // progress needs besides its statu.
    await seedTask(server, { address: processing, statu: 30, takenByWorker: true, remarkService: '下午5点后上门' });
    await seedTask(server, {
      address: reported,
      statu: 40,
      takenByWorker: true,
      report: { money: '66', workContent: '疏通下水管', workload: '1人1小时', remarkWorker: '建议定期清理' },
    });
    const board = await openTaskBoard(page, server.url);
    await board.getByRole('tab', { name: '处理中' }).click();
    const list = frameOf(page, 'maintenance/maintenance_dealing');
    await expect(taskRow(list, processing).locator('.mt-row-status')).toHaveText('处理中');
    // toHaveCSS compares the computed style, so the colour is given in the browser's rgb form
    // whatever notation the stylesheet uses.
    await expect(taskRow(list, processing).locator('.mt-row-status')).toHaveCSS('color', 'rgb(203, 55, 58)');
    await expect(taskRow(list, reported).locator('.mt-row-status')).toHaveText('填报材料');

    await taskRow(list, processing).click();
    const task = frameOf(page, 'maintenance/maintenance_deal_info');
    await expect(task.getByText(`${processing}的故障`)).toBeVisible();
    await expect(task.getByText('下午5点后上门')).toBeVisible();
    // declining the call opens the screen under its plain name: a second window with the same task
    await task.getByRole('button', { name: '拨打电话' }).click();
    await expect(dialog(page)).toContainText('13987654321');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expectOpen(page, 'maintenance/maintenance_deal_info', 2);
    await expect(page.locator('[data-window="maintenance_deal_info"]')).toBeVisible();
    await expect(frameOf(page, 'maintenance/maintenance_deal_info').getByText('下午5点后上门')).toBeVisible();
    // Goes back out of both windows: with 2 open one must remain, with 1 open none. Waiting for
    // the count in each round keeps the second click from landing on the window that is just
    // closing.
    for (const open of [2, 1]) {
      await frameOf(page, 'maintenance/maintenance_deal_info').getByRole('button', { name: '返回' }).click();
      await expectOpen(page, 'maintenance/maintenance_deal_info', open - 1);
    }
    await expectClosed(page, 'maintenance/maintenance_deal_info');

    await taskRow(list, reported).click();
    const done = frameOf(page, 'maintenance/maintenance_done_info');
    // Each line is a label followed by a value from the report seeded above, for example money
    // '66' as 发生费用:66.
    for (const line of ['发生费用:66', '工作内容:疏通下水管', '工作量:1人1小时', '备注:建议定期清理']) {
      await expect(done.getByText(line)).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('materials-task.png') });
  });
});
