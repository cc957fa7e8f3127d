/*
 * Takes one order from the resident's checkout to its close by staff, then checks what the close
 * left behind in the stock history and on her phone. The steps build on each other: the desk can
 * find the order only after the phone has submitted it, and the reason typed at the close is the
 * text expected later in the order row, the stock record and the message.
 */
import { back, frameOf, mainTab } from '../community/community';
import { start } from '../core/core';
import { expect, test } from '../support/fixtures';
import { newUser, openDesk, section } from './desk';
import { atConfirmation, shelvedProduct } from './shopper';

test('staff find a resident\'s order, print its delivery slip and close it with a reason: the pieces go back and her phone tells her why', async ({ browser, page, server }) => {
  test.setTimeout(120_000);
  // The time in the name makes the product unique, so rows, stock records and slip lines can be
  // found by it alone.
  const product = `电饭煲${Date.now().toString(36)}`;
  await shelvedProduct(server, product, 4);
  const resident = await newUser(server, 'resident');
  await atConfirmation(page, server, product, resident);
  await frameOf(page, 'superMarket/ordeInfo').getByRole('button', { name: '提交订单' }).click();
  // The confirmation page's frame goes away once the order is submitted. Waiting for that keeps
  // the desk from searching too early.
  await expect(page.locator('iframe[data-page="superMarket/ordeInfo"]')).toHaveCount(0);

  const desk = await openDesk(browser, server);
  await section(desk, '超市');
  await desk.getByRole('tab', { name: '订单' }).click();
  const search = desk.getByRole('search', { name: '查找订单' });
  await search.getByLabel('订单号、住户姓名、手机号或账号').fill(resident.account);
  await search.getByRole('button', { name: '查找' }).click();
  // The resident is new and has placed one order, so a total of 1 shows that the search by account
  // took effect.
  await expect(desk.getByRole('navigation', { name: '订单分页' })).toContainText('共 1 条');
  const row = desk.getByRole('row').filter({ hasText: product });
  await expect(row).toContainText('6号楼1单元101');

  // the slip: lines, address and telephone, and only the slip on paper
  await row.getByRole('button', { name: /^配送单 订单 \d+$/ }).click();
  const slip = desk.getByRole('article', { name: /^ORVEN 超市配送单 · 订单 \d+$/ });
  await expect(slip).toContainText('13955556666');
  await expect(slip).toContainText('6号楼1单元101');
  // One piece at 66.00 gives a line total of 66.00. The optional spaces allow for cell texts
  // joined with or without a gap.
  await expect(slip.getByRole('row').filter({ hasText: product })).toHaveText(/¥66\.00\s*1\s*¥66\.00/);
  // The replacement leaves a mark on the body that the test can wait for, in place of the
  // browser's print dialog. It must be in place before the button is pressed.
  await desk.evaluate(() => (window.print = () => document.body.setAttribute('data-printed', 'yes')));
  await slip.getByRole('button', { name: '打印' }).click();
  await expect(desk.locator('body')).toHaveAttribute('data-printed', 'yes');
  // Switches to the print styles, under which the navigation and the slip's own button must
  // disappear while its lines stay.
  await desk.emulateMedia({ media: 'print' });
  await expect(desk.getByRole('navigation', { name: '工作台' })).toBeHidden();
  await expect(slip.getByRole('button', { name: '打印' })).toBeHidden();
  await expect(slip).toContainText(product);
  await desk.emulateMedia({ media: 'screen' });
  await slip.getByRole('button', { name: '返回订单' }).click();
  // Focus returns to the button that opened the slip, so a keyboard user carries on from the same
  // row.
  await expect(row.getByRole('button', { name: /^配送单 订单/ })).toBeFocused();

  // a close asks for its reason first
  await row.getByLabel('订单状态').selectOption({ label: '交易关闭' });
  await row.getByRole('button', { name: '保存' }).click();
  const close = row.getByRole('form', { name: /^关闭订单 \d+$/ });
  await expect(close.getByLabel('关闭原因')).toBeFocused();
  // Confirmed with an empty reason first: the form must stay open and ask for one.
  await close.getByRole('button', { name: '确认关闭' }).click();
  await expect(close.getByText('必填')).toBeVisible();
  await close.getByLabel('关闭原因').fill('该商品本周停止配送');
  await close.getByRole('button', { name: '确认关闭' }).click();
  await expect(desk.getByRole('status')).toHaveText(/^订单 \d+ 已改为交易关闭$/);
  await expect(row).toContainText('关闭原因：该商品本周停止配送');

  await desk.getByRole('tab', { name: '商品' }).click();
  await desk.getByLabel('分类').selectOption({ label: '日用电器' });
  await desk.getByRole('button', { name: `库存记录 ${product}` }).click();
  const history = desk.getByRole('region', { name: `库存记录 ${product}` });
  // Row 0 is the header and the newest change comes first. The order took one piece, 4 to 3, and
  // the close gave it back, 3 to 4.
  await expect(history.getByRole('row').nth(1)).toHaveText(/订单关闭退回\s*\+1\s*3\s*4\s*值班员\s*订单 \d+：该商品本周停止配送/);
  await expect(history.getByRole('row').nth(2)).toHaveText(/住户下单\s*-1\s*4\s*3\s*新住户\s*订单 \d+/);

  // The phone is opened again without a login, as the resident's session from the checkout still
  // holds on this page.
  const home = await start(page, server.url);
  await expect(home.getByRole('button', { name: '掌上报修' })).toBeVisible();
  const messages = await mainTab(page, '信息', 'index_content1');
  const notice = messages.getByRole('button').filter({ hasText: '订单已关闭' });
  await expect(notice).toContainText('未读');
  await notice.click();
  const detail = frameOf(page, 'notice/notice_deal');
  await expect(detail.getByText('您的订单已关闭，关闭原因：该商品本周停止配送')).toBeVisible();
  await back(detail);
  await desk.context().close();
});
