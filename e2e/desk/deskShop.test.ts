/*
 * Checks the shop's stock from the staff side and from the shoppers' side. The first test creates
 * a product with one piece, brings two phones to the order confirmation and submits both at once,
 * then compares their screens with the desk's lists. The second moves one product's stock from 10
 * to 15 to 0 and reads the changes back from its history. Product names carry the current time, so
 * their rows can be found by name alone.
 */
import { devices, type Page } from '@playwright/test';
import { dialog, frameOf } from '../repair/resident';
import { expect, test } from '../support/fixtures';
import { openDesk, section } from './desk';
import { atConfirmation } from './shopper';

test('staff put a product of one piece on the shelf: of two residents ordering it at once exactly one gets it', async ({ browser, page, server }) => {
  // The limit is raised because this test drives the desk and two phones through a whole purchase.
  test.setTimeout(120_000);
  const product = `限量水壶${Date.now().toString(36)}`;
  const desk = await openDesk(browser, server);
  await section(desk, '超市');
  await desk.getByLabel('分类').selectOption({ label: '日用电器' });
  await desk.getByRole('button', { name: '新建商品' }).click();
  const form = desk.getByRole('form', { name: '新建商品' });
  await form.getByLabel('名称').fill(product);
  await form.getByLabel('价格').fill('-5');
  await form.getByLabel('库存').fill('1');
  await form.getByRole('button', { name: '保存' }).click();
  // The refused price leaves the form open with its other entries, so only the price is filled in
  // again.
  await expect(form.getByText('请填写不小于0的数字')).toBeVisible();
  await form.getByLabel('价格').fill('66.00');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(desk.getByRole('row').filter({ hasText: product })).toContainText('66.00');

  const other = await browser.newContext({ ...devices['Pixel 7'] });
  const second = await other.newPage();
  // Both phones must stand at the confirmation before either submits. Otherwise the first order
  // could empty the shelf while the other resident is still choosing, and the race would not be
  // tested.
  await Promise.all([atConfirmation(page, server, product), atConfirmation(second, server, product)]);
  await Promise.all([page, second].map((phone) => frameOf(phone, 'superMarket/ordeInfo').getByRole('button', { name: '提交订单' }).click()));

  // one order goes through and its screens close; the other phone is told the stock is gone
  const outcome = async (phone: Page) => {
    // A phone whose confirmation screen is gone counts as ordered. A dialog is looked for only
    // while the screen is still open.
    if ((await phone.locator('iframe[data-page="superMarket/ordeInfo"]').count()) === 0) return 'ordered';
    // The count comes first because innerText would wait for a dialog that may not have appeared
    // yet.
    const said = (await dialog(phone).count()) > 0 ? await dialog(phone).innerText() : '';
    return said.includes(`${product} 库存不足，库存:0`) ? 'refused' : 'waiting';
  };
  // Sorting makes the result independent of which phone wins. The poll goes on while either is
  // waiting, and two orders or two refusals can never match.
  await expect.poll(async () => (await Promise.all([page, second].map(outcome))).sort()).toEqual(['ordered', 'refused']);

  await desk.getByRole('tab', { name: '订单' }).click();
  await expect(desk.getByRole('row').filter({ hasText: product })).toHaveCount(1);
  await desk.getByRole('tab', { name: '商品' }).click();
  await expect(desk.getByRole('row').filter({ hasText: product }).getByRole('cell').nth(5)).toHaveText('0 库存不足');
  await other.close();
  await desk.context().close();
});

test('staff change a product\'s stock by 入库 and 出库; its edit form has no stock to overwrite', async ({ browser, server }) => {
  const product = `收纳箱${Date.now().toString(36)}`;
  const desk = await openDesk(browser, server);
  await section(desk, '超市');
  await desk.getByLabel('分类').selectOption({ label: '日用电器' });
  await desk.getByRole('button', { name: '新建商品' }).click();
  const create = desk.getByRole('form', { name: '新建商品' });
  await create.getByLabel('名称').fill(product);
  await create.getByLabel('价格').fill('25');
  await create.getByLabel('库存').fill('10');
  await create.getByRole('button', { name: '保存' }).click();
  // A locator is looked up anew at each use, so this one follows the cell through 10, 15 and 0.
  // The same holds for the stock form below, which closes and is opened again.
  const stockCell = desk.getByRole('row').filter({ hasText: product }).getByRole('cell').nth(5);
  await expect(stockCell).toHaveText('10');

  await desk.getByRole('button', { name: `编辑 ${product}` }).click();
  await expect(desk.getByRole('form', { name: `编辑商品 ${product}` }).getByLabel('价格')).toHaveValue('25.00');
  await expect(desk.getByRole('form', { name: `编辑商品 ${product}` }).getByLabel('库存')).toHaveCount(0);

  await desk.getByRole('button', { name: `出入库 ${product}` }).click();
  const stock = desk.getByRole('form', { name: `出入库 ${product}` });
  // Opening the stock form replaces the edit form.
  await expect(desk.getByRole('form', { name: `编辑商品 ${product}` })).toHaveCount(0);
  await stock.getByRole('button', { name: '入库' }).click();
  // One message each for the empty quantity and the empty reason. The reason is filled first, so
  // the next refusal is due to the quantity 0 alone.
  await expect(stock.getByText('必填')).toHaveCount(2);
  await stock.getByLabel('原因').fill('供应商到货');
  await stock.getByLabel('数量').fill('0');
  await stock.getByRole('button', { name: '入库' }).click();
  await expect(stock.getByText('请填写大于0的整数')).toBeVisible();
  await stock.getByLabel('数量').fill('5');
  await stock.getByRole('button', { name: '入库' }).click();
  await expect(desk.getByRole('status')).toHaveText(`${product} 已入库 5 件，现有库存 15 件`);
  await expect(stockCell).toHaveText('15');
  await expect(stock).toHaveCount(0);

  // more than there is: refused with the stock as stored, the form kept
  await desk.getByRole('button', { name: `出入库 ${product}` }).click();
  await stock.getByLabel('数量').fill('20');
  await stock.getByLabel('原因').fill('破损报废');
  await stock.getByRole('button', { name: '出库' }).click();
  await expect(desk.getByRole('status')).toHaveText('库存不足，当前库存15件');
  // The refused quantity stays in the form to be corrected. 20 exceeds the stock of 15, while
  // taking out exactly 15 is allowed and leaves 0.
  await expect(stock.getByLabel('数量')).toHaveValue('20');
  await stock.getByLabel('数量').fill('15');
  await stock.getByRole('button', { name: '出库' }).click();
  await expect(desk.getByRole('status')).toHaveText(`${product} 已出库 15 件，现有库存 0 件`);
  await expect(stockCell).toHaveText('0 库存不足');

  // each change in the history with its reason, newest first
  await desk.getByRole('button', { name: `库存记录 ${product}` }).click();
  const history = desk.getByRole('region', { name: `库存记录 ${product}` });
  // The list must match row for row: the header, 15 to 0, 10 to 15, and 0 to 10 at creation. The
  // refused 出库 of 20 therefore leaves no entry. The s flag lets the dot run across line breaks
  // within a row.
  await expect(history.getByRole('row')).toHaveText([/变动前/, /出库\s*-15\s*15\s*0.*破损报废/s, /入库\s*\+5\s*10\s*15.*供应商到货/s, /新建商品\s*\+10\s*0\s*10/]);
  await desk.context().close();
});
