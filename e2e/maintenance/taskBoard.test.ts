import { test } from '../support/fixtures';
import { expect, openTaskBoard, pendingList, seedTask, taskRow, uniqueAddress } from './worker';

test.describe('the task board', () => {
  test('an urgent task is shaded, others are not', async ({ page, server }) => {
    const urgent = uniqueAddress('急修');
    const calm = uniqueAddress('缓修');
    seedTask(server, { address: urgent, instancy: 0 });
    seedTask(server, { address: calm, instancy: null });
    await openTaskBoard(page, server.url);
    const list = pendingList(page);
    await expect(taskRow(list, urgent)).toHaveCSS('background-color', 'rgb(242, 242, 242)');
    await expect(taskRow(list, calm)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: test.info().outputPath('board.png') });
  });
});
