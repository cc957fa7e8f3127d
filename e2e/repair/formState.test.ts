/*
 * Checks that the personal form keeps its typed text while the resident opens a completed request
 * from the list, goes back and returns to the form's tab.
 */
import { test, expect } from '../support/fixtures';
import { frameOf, openMyRepairs, openRepairCentre, row } from './resident';

test('what was typed in a form survives a visit to a request screen', async ({ page, server }) => {
  const centre = await openRepairCentre(page, server.url);
  await frameOf(page, 'repair/repair_personal').getByLabel('描述').fill('阳台地漏反味');
  const list = await openMyRepairs(page, centre);
  await row(list, '电梯', '已完成').click();
  await frameOf(page, 'repair/repair_done').getByRole('button', { name: '返回' }).click();
  await centre.getByRole('tab', { name: '个人住宅' }).click();
  await expect(frameOf(page, 'repair/repair_personal').getByLabel('描述')).toHaveValue('阳台地漏反味');
});
