/*
 * Checks the worker's task board as a list: how urgent rows look, what leaving the board does to
 * its window, and how the pending list behaves when a reload fails or comes back empty. Tasks are
 * seeded with unique addresses before the board opens, so that the first load already contains
 * them. The reload test steers the list from outside, by answering its request itself and by
 * posting on the channel the list listens to.
 */
import { expectOpen, frameOf } from '../repair/resident';
import { test } from '../support/fixtures';
import { expect, openTaskBoard, pendingList, seedTask, taskRow, uniqueAddress } from './worker';

test.describe('the task board', () => {
  test('an urgent task is shaded and tagged "紧急", and its screen says so; others are not', async ({ page, server }) => {
    const urgent = uniqueAddress('急修');
    const calm = uniqueAddress('缓修');
    // An instancy of 0 marks a task as urgent and null as ordinary, so a plain truthiness test
    // would confuse the two.
    await seedTask(server, { address: urgent, instancy: 0 });
    await seedTask(server, { address: calm, instancy: null });
    await openTaskBoard(page, server.url);
    const list = pendingList(page);
    await expect(taskRow(list, urgent)).toHaveCSS('background-color', 'rgb(242, 242, 242)');
    await expect(taskRow(list, calm)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The tag must be part of the row's accessible name as well, so that a screen reader announces
    // the urgency that sighted users see as shading.
    await expect(taskRow(list, urgent)).toHaveAccessibleName(/紧急/);
    await expect(taskRow(list, calm)).not.toHaveAccessibleName(/紧急/);
    await expect(taskRow(list, urgent).getByText('紧急', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('board.png') });
    await taskRow(list, urgent).click();
    const task = frameOf(page, 'maintenance/maintenance_other');
    await expect(task.getByText(urgent)).toBeVisible();
    await expect(task.getByText('紧急', { exact: true })).toBeVisible();
    await task.getByRole('button', { name: '返回' }).click();
    // The ordinary task opens in a screen of the same name, and its address is awaited first.
    // Counting the tag sooner could pass on a screen that has not loaded.
    await taskRow(list, calm).click();
    await expect(frameOf(page, 'maintenance/maintenance_other').getByText(calm)).toBeVisible();
    await expect(frameOf(page, 'maintenance/maintenance_other').getByText('紧急', { exact: true })).toHaveCount(0);
  });

  // Both ways of leaving must have the same effect, so one body is registered twice; the choice
  // between arrow and Escape is made inside.
  for (const back of ['the back arrow', 'the back key'] as const) {
    test(`${back} brings the main page forward and leaves the board open beneath it`, async ({ page, server }) => {
      const board = await openTaskBoard(page, server.url);
      await expect(board.getByRole('heading', { name: '维修任务' })).toBeVisible();
      await expect(board.getByRole('tab', { name: '未接任务' })).toHaveAttribute('aria-selected', 'true');
      if (back === 'the back arrow') await board.getByRole('button', { name: '返回' }).click();
      else await page.keyboard.press('Escape');
      await expect(page.locator('[data-window="index"]')).toBeVisible();
      // Visible and open are separate things: the main page is in front, yet the board's frame
      // still exists and can come back without loading anew.
      await expectOpen(page, 'maintenance/maintenance');
      // the tile brings the same board back, with its tab as it was
      await frameOf(page, 'index_content0').getByRole('button', { name: '维修任务' }).click();
      await expect(page.locator('[data-window="maintenance"]')).toBeVisible();
      await expectOpen(page, 'maintenance/maintenance');
      await expectOpen(page, 'maintenance/maintenance_todoTask');
    });
  }

  test('a failed reload keeps the rows shown; an empty list says "暂无任务"', async ({ page, server }) => {
    const address = uniqueAddress('保留');
    await seedTask(server, { address });
    await openTaskBoard(page, server.url);
    const list = pendingList(page);
    await expect(taskRow(list, address)).toBeVisible();
    // The message is posted from inside the list's frame because a BroadcastChannel reaches only
    // pages of the same origin. The sending channel does not hear itself, but the list's own
    // channel object does, even in the same page.
    const reload = () => list.locator('body').evaluate(() => new BroadcastChannel('tessaly-events').postMessage({ name: 'maintenance_todo_list_reload' }));

    await page.route('**/OrvenLife/workerInfo/getWorkerMissionList', (route) => route.abort('connectionrefused'));
    // Armed before the reload, since the aborted request may fail before a later wait could start.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/getWorkerMissionList'));
    await reload();
    await failed;
    // Idle means that the list has finished dealing with the failure. Only then does a row that is
    // still visible prove anything.
    await expect(list.locator('.t-pull')).toHaveAttribute('data-phase', 'idle');
    await expect(taskRow(list, address)).toBeVisible();

    // The aborting handler is removed so that the next one alone answers. An empty array is a
    // successful reply, so unlike the failure it must clear the rows.
    await page.unroute('**/OrvenLife/workerInfo/getWorkerMissionList');
    await page.route('**/OrvenLife/workerInfo/getWorkerMissionList', (route) => route.fulfill({ json: [] }));
    await reload();
    await expect(list.getByText('暂无任务')).toBeVisible();
    await expect(taskRow(list, address)).toHaveCount(0);
  });
});
