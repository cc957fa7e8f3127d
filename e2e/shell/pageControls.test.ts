/*
 * Exercises the page controls on a fixture page opened as a shell window. The page writes each
 * callback into one growing text, so a single comparison covers which controls answered, with
 * which index and in what order. The second test cuts off the carousel's code once and watches the
 * dots and the picture separately.
 */
import { expect, test, windowFrame } from './harness';

test('tab bar, carousel and grouped list answer taps with their indexes and carry accessible names', async ({ shell }) => {
  await shell.evaluate(() => window.__tessalyShell!.windows.open(window, { name: 'controls', page: 'fixtures/controls' }));
  const page = windowFrame(shell, 'controls');
  const taps = page.locator('#taps');
  await expect(taps).toHaveText('[tab 0]');

  const bottom = page.locator('#bottom').getByRole('tablist');
  await expect(bottom.getByRole('tab')).toHaveText(['首页', '信息3', '我的', '意见']);
  await expect(bottom.locator('svg')).toHaveCount(4);
  await bottom.getByRole('tab', { name: '我的' }).click();
  await expect(bottom.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(bottom.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false');
  await page.locator('#labels').getByRole('tab', { name: '处理中' }).click();
  // The marker moves by its own width per tab: index 1, the second label, gives 100%.
  await expect(page.locator('#labels .t-tab-marker')).toHaveAttribute('style', /translateX\(100%\)/);

  await page.getByRole('button', { name: '第三张' }).click();
  await expect(page.locator('.t-carousel-dots span').nth(2)).toHaveClass('t-on');
  await page.getByRole('img', { name: '三' }).click();
  await page.getByRole('button', { name: '<b>赵医生</b>' }).click();
  // Indexes count from 0, so the third tab and third slide report 2 and the second label 1. The b
  // tags appear literally, which shows the name was inserted as text, not as markup.
  await expect(taps).toHaveText('[tab 0][tab 2][label 1][slide 2][<b>赵医生</b> 1 1]');
  await expect(page.getByRole('heading', { name: '外科' })).toBeVisible();
  await shell.screenshot({ path: 'test-results/shell-controls.png' });
});

test('a carousel whose sliding code failed to load loads it again at the next gesture', async ({ shell }) => {
  // the first fetch of the sliding code fails, as on a network that drops for a moment
  await shell.route(/embla/, (route) => route.abort(), { times: 1 });
  await shell.evaluate(() => window.__tessalyShell!.windows.open(window, { name: 'controls', page: 'fixtures/controls' }));
  const page = windowFrame(shell, 'controls');
  const third = page.getByRole('img', { name: '三' });
  await page.getByRole('button', { name: '第三张' }).click();
  await expect(page.locator('.t-carousel-dots span').nth(2)).toHaveClass('t-on');
  // The dot has moved but the picture has not: choosing a slide works without the sliding code,
  // only the movement is missing.
  await expect(third).not.toBeInViewport();
  // The route aborts one request only, so the load started by this second tap gets through.
  await page.getByRole('button', { name: '第三张' }).click();
  await expect(third).toBeInViewport();
});
