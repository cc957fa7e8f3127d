/*
 * Checks how the repair centre handles its tab pages: what a form keeps, how many frames exist,
 * what closing removes and what an empty list offers. The centre is one window, and its tabs open
 * further frames beside it in the shell's page, so the tests look frames up by page name through
 * frameOf rather than inside the centre. A tab page that is not shown stays in the document
 * outside the viewport, which is why these tests check the viewport as well as the count.
 */
import { test, expect } from '../support/fixtures';
import { WORKER, logIn, start } from '../core/core';
import { expectClosed, expectOpen, frameOf, openMyRepairs, openRepairCentre, row } from './resident';

test.describe('the repair centre', () => {
  test('what was typed in a form survives a visit to a request screen', async ({ page, server }) => {
    const centre = await openRepairCentre(page, server.url);
    await frameOf(page, 'repair/repair_personal').getByLabel('描述').fill('阳台地漏反味');
    const list = await openMyRepairs(page, centre);
    await row(list, '电梯', '已完成').click();
    await frameOf(page, 'repair/repair_done').getByRole('button', { name: '返回' }).click();
    await expectClosed(page, 'repair/repair_done');
    // Leaving the request screen leads back to the list, so the form's tab has to be tapped before
    // its text can be compared.
    await centre.getByRole('tab', { name: '个人住宅' }).click();
    await expect(frameOf(page, 'repair/repair_personal').getByLabel('描述')).toHaveValue('阳台地漏反味');
  });

  test('opens each tab page once, each frame named by its page\'s title, and closes with its back arrow', async ({ page, server }) => {
    const centre = await openRepairCentre(page, server.url);
    await centre.getByRole('tab', { name: '个人住宅' }).click();
    await centre.getByRole('tab', { name: '公共区域' }).click();
    await centre.getByRole('tab', { name: '个人住宅' }).click();
    // The prefix matches both repair_personal and repair_public. Personal was tapped twice and
    // public once, so a count of 2 shows that the second tap reused the first frame.
    await expect(page.locator('iframe[data-page^="repair/repair_p"]')).toHaveCount(2);
    await expect(page.locator('iframe[data-page="repair/repair"]')).toHaveAttribute('title', '掌上报修');
    await expect(page.locator('iframe[data-page="repair/repair_public"]')).toHaveAttribute('title', '掌上报修');
    // Several frames show the main page after a login, one under the login window and one over it;
    // the last is the newest.
    await expect(page.locator('iframe[data-page="index"]').last()).toHaveAttribute('title', 'ORVEN.life');
    await expect(page.locator('iframe[data-page="repair/repair_public"]')).not.toBeInViewport();
    await expect(page.locator('iframe[data-page="repair/repair_personal"]')).toBeInViewport();

    await centre.getByRole('button', { name: '返回' }).click();
    await expectClosed(page, 'repair/repair');
    // Closing the centre must take its tab pages along, though they are frames of their own.
    await expectClosed(page, 'repair/repair_personal');
    await expect(frameOf(page, 'index_content0').getByRole('button', { name: '掌上报修' })).toBeVisible();
  });

  test('with no request "我的报修" says so and offers the form', async ({ page, server }) => {
    // the demo worker has reported nothing himself
    await logIn(page, await start(page, server.url), WORKER);
    // Waits for the main page that opens after the login. Before that, frameOf would still find
    // the old one under the login window.
    await expectOpen(page, 'index_content0', 2);
    await frameOf(page, 'index_content0').getByRole('button', { name: '掌上报修' }).click();
    const centre = frameOf(page, 'repair/repair');
    const list = await openMyRepairs(page, centre);
    await expect(list.getByText('暂无报修')).toBeVisible();
    // This button must have the same effect as tapping the tab: the tab is selected and its page
    // moves into view.
    await list.getByRole('button', { name: '我要报修' }).click();
    await expect(centre.getByRole('tab', { name: '个人住宅' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('iframe[data-page="repair/repair_personal"]')).toBeInViewport();
  });
});
