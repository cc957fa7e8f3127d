/*
 * Opens the list fixture in a shell window, drives it with touch, mouse and scrolling, and reads
 * back what the page reported. The page gathers its events in one text element, so the expected
 * string grows through the first test and its steps depend on their order. The second test merges
 * rows and checks them by position.
 */
import { expect, test, windowFrame } from './harness';

test('pulling the list down past the threshold raises reload once; the indicator stays until reset', async ({ shell }) => {
  await shell.evaluate(() => window.__tessalyShell!.windows.open(window, { name: 'list', page: 'fixtures/list' }));
  const list = windowFrame(shell, 'list');
  await expect(list.getByText('第0行')).toBeVisible();

  // A real touch drag through the browser's input pipeline.
  const cdp = await shell.context().newCDPSession(shell);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  // Moves go in steps of 20, so the end is not always reached: 200 to 230 moves only to 200 and
  // 220, while 200 to 400 makes eleven moves and ends on 400.
  const drag = async (from: number, to: number) => {
    await touch('touchStart', from);
    for (let y = from; y <= to; y += 20) await touch('touchMove', y);
    await touch('touchEnd', to);
  };

  await drag(200, 230);
  await expect(list.locator('.t-pull')).toHaveAttribute('data-phase', 'idle');
  await expect(list.locator('#events')).toHaveText('');

  await drag(200, 400);
  await expect(list.locator('#events')).toHaveText('[reload]');
  await expect(list.locator('.t-pull')).toHaveText('正在刷新…');
  // The indicator still says it is refreshing, so a second full pull must add no event.
  await drag(200, 400);
  await expect(list.locator('#events')).toHaveText('[reload]');

  await list.getByRole('button', { name: '复位' }).click();
  await expect(list.locator('.t-pull')).toHaveAttribute('data-phase', 'idle');

  // A mouse drag on a desktop pulls as well.
  await shell.mouse.move(200, 200);
  await shell.mouse.down();
  await shell.mouse.move(200, 300, { steps: 5 });
  await shell.mouse.up();
  await expect(list.locator('#events')).toHaveText('[reload][reload]');
  await list.getByRole('button', { name: '复位' }).click();

  await list.locator('#area').evaluate((area) => area.scrollTo(0, area.scrollHeight));
  await expect(list.locator('#events')).toHaveText('[reload][reload][more]');
});

test('merged rows replace the row with the same id, add the new ones and show markup as text', async ({ shell }) => {
  await shell.evaluate(() => window.__tessalyShell!.windows.open(window, { name: 'list', page: 'fixtures/list' }));
  const list = windowFrame(shell, 'list');
  await list.getByRole('button', { name: '加载更多行' }).click();
  // Row 29 is replaced in place and row 30 is new; appending both would give 32.
  await expect(list.locator('.t-row')).toHaveCount(31);
  await expect(list.locator('.t-row').nth(29)).toHaveText('第29行（新）');
  await expect(list.locator('.t-row').nth(30)).toHaveText('<b>第30行</b>');
});
