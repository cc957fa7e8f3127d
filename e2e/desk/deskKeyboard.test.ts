/*
 * Checks how the desk answers the keyboard and names its rows for assistive technology. The first
 * test seeds a request, reads its row's accessible name and tries Escape on its two forms. The
 * remaining tests are generated from a table in which an entry gives a test name, a function that
 * opens the form and the label of a field in it; a form counts as closed when that field is gone.
 */
import type { Page } from '@playwright/test';
import { seedTask, uniqueAddress } from '../maintenance/worker';
import { expect, test } from '../support/fixtures';
import { openDesk, openRequest, section } from './desk';

test('a request row is named by its address and kind; Escape closes the dispatch and the return forms', async ({ browser, server }) => {
  const address = uniqueAddress('9号楼');
  await seedTask(server, { address, maintenanceType: 0 });
  const desk = await openDesk(browser, server);
  const rowButton = desk.getByRole('row').filter({ hasText: address }).getByRole('button');
  // Anchored at both ends, so the name may hold nothing beyond address, kind and time. The kind
  // seeded above as 0 must read 供水.
  await expect(rowButton).toHaveAccessibleName(new RegExp(`^${address} 供水 \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d$`));
  await openRequest(desk, address);

  for (const [opens, field] of [
    ['派单', '维修工'],
    ['退回', '退回说明'],
  ] as const) {
    await desk.getByRole('button', { name: opens }).click();
    await desk.getByLabel(field).focus();
    await desk.keyboard.press('Escape');
    await expect(desk.getByLabel(field)).toHaveCount(0);
  }
  await desk.context().close();
});

// the other inline forms of the desk, each opened from its section
const forms: Array<[name: string, open: (desk: Page) => Promise<void>, field: string]> = [
  [
    'a fixed account\'s new password',
    async (desk) => {
      await section(desk, '账户');
      await desk.getByRole('row').filter({ hasText: 'A1-2-301' }).getByRole('button', { name: '重置密码' }).click();
    },
    '新密码',
  ],
  [
    'a new product',
    async (desk) => {
      await section(desk, '超市');
      await desk.getByRole('button', { name: '新建商品' }).click();
    },
    '名称',
  ],
  [
    'an order\'s close',
    async (desk) => {
      await section(desk, '超市');
      await desk.getByRole('tab', { name: '订单' }).click();
      await desk.getByLabel('筛选').selectOption({ label: '待处理' });
      // Saving with this status opens the reason form, and Escape leaves it unconfirmed, so
      // whichever pending order comes first will do.
      const order = desk.getByRole('form', { name: /^订单 \d+$/ }).first();
      await order.getByLabel('订单状态').selectOption({ label: '交易关闭' });
      await order.getByRole('button', { name: '保存' }).click();
    },
    '关闭原因',
  ],
];

for (const [name, open, field] of forms) {
  test(`Escape closes the desk's form of ${name}`, async ({ browser, server }) => {
    // an administrator sees every section, the accounts among them
    const desk = await openDesk(browser, server, 'admin');
    await open(desk);
    // The form is left half filled, so Escape must close it even when it holds input.
    await desk.getByLabel(field, { exact: true }).fill('半途');
    await desk.keyboard.press('Escape');
    await expect(desk.getByLabel(field, { exact: true })).toHaveCount(0);
    await desk.context().close();
  });
}
