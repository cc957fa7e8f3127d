/*
 * Brings the desk into many different states at 1280x800 and fails when axe-core reports a serious
 * or critical finding in one. Each entry of `screens` names a state and has a `reach` that clicks
 * its way there from a logged-in desk; the loop at the end turns each entry into a test. That test
 * seeds a repair request at an address of its own, opens the desk, calls `reach` with the address
 * and hands the page to `blockingFindings`. Each `reach` ends by waiting for something that
 * belongs to its state, or axe could examine a screen not yet drawn. The login page has a test of
 * its own.
 */
import { devices, type Page } from '@playwright/test';
import { blockingFindings } from '../a11y/axe';
import { seedTask, uniqueAddress, type TaskSeed } from '../maintenance/worker';
import { expect, test } from '../support/fixtures';
import { openDesk, openRequest, section } from './desk';

// The desk's screens, checked with axe-core as the phone's are, at the desk's own size.
const screens: { name: string; seed?: Omit<TaskSeed, 'address'>; reach(desk: Page, address: string): Promise<void> }[] = [
  {
    name: 'repairs with a request open and the return form',
    // Without a `seed` the request keeps the defaults of seedTask, a state in which the desk
    // offers 退回, and 派单 in the next entry.
    async reach(desk, address) {
      await openRequest(desk, address);
      await desk.getByRole('button', { name: '退回' }).click();
      await expect(desk.getByLabel('退回说明')).toBeVisible();
    },
  },
  {
    name: 'dispatch form',
    // Stops at the open form. Nothing is sent, as the form itself is what gets checked.
    async reach(desk, address) {
      await openRequest(desk, address);
      await desk.getByRole('button', { name: '派单' }).click();
      await expect(desk.getByLabel('维修工')).toBeVisible();
    },
  },
  {
    name: 'reassign form',
    seed: { statu: 20, takenByWorker: true },
    // 改派 needs a request that a worker already has in hand, hence the seed with statu 20 and
    // takenByWorker.
    async reach(desk, address) {
      await openRequest(desk, address);
      await desk.getByRole('button', { name: '改派' }).click();
      await expect(desk.getByLabel('改派原因')).toBeVisible();
    },
  },
  {
    name: 'withdraw form',
    seed: { statu: 10, dispatchedToWorker: true },
    // 撤回派单 needs a request that is dispatched, hence statu 10 with dispatchedToWorker. Only the
    // question is opened; the dispatch itself stays.
    async reach(desk, address) {
      await openRequest(desk, address);
      await desk.getByRole('button', { name: '撤回派单' }).click();
      await expect(desk.getByText('报修将回到待派单')).toBeVisible();
    },
  },
  {
    name: 'note form',
    async reach(desk, address) {
      await openRequest(desk, address);
      await desk.getByRole('button', { name: '添加备注' }).click();
      await expect(desk.getByLabel('内部备注')).toBeVisible();
    },
  },
  {
    name: 'repairs searched, with the pager, the 状态 filter and a request open',
    async reach(desk, address) {
      // 全部 lifts the filter by state, so the search alone decides. The address is unique, which
      // makes the pager read 共 1 条; waiting for that keeps `openRequest` from clicking a row of
      // the list as it was before.
      await desk.getByLabel('状态').selectOption({ label: '全部' });
      await desk.getByLabel('编号、地址、报修人、手机号或描述').fill(address);
      await desk.getByRole('button', { name: '查找' }).click();
      await expect(desk.getByRole('navigation', { name: '报修分页' })).toContainText('共 1 条');
      await openRequest(desk, address);
      await expect(desk.getByRole('article', { name: '报修详情' }).getByRole('heading', { level: 2 })).toContainText('待派单');
    },
  },
  {
    name: 'repairs filtered to overdue ones, with an overdue request open',
    seed: { instancy: 0, reportedMinutesAgo: 120 },
    // The seed reports the request 120 minutes back with instancy 0, which the desk counts as
    // overdue. One reported just now would drop out of the list once 仅超时 is ticked.
    async reach(desk, address) {
      await desk.getByLabel('编号、地址、报修人、手机号或描述').fill(address);
      await desk.getByRole('button', { name: '查找' }).click();
      await desk.getByLabel('仅超时').check();
      await expect(desk.getByRole('navigation', { name: '报修分页' })).toContainText('共 1 条');
      await openRequest(desk, address);
      await expect(desk.getByRole('article', { name: '报修详情' }).getByRole('definition').filter({ hasText: '已超时' })).toBeVisible();
    },
  },
  {
    name: 'overview with its charts, tables and the export form',
    // This screen isn't about a single request, so the address is left out; TypeScript accepts a
    // function with fewer parameters than its type declares.
    async reach(desk) {
      await section(desk, '概览');
      // The chart is a canvas, whose element can be there before anything is painted on it, so the
      // wait is for data-drawn as well.
      await expect(desk.getByRole('region', { name: '本月报修' }).locator('.d-chart[data-drawn="true"] canvas')).toHaveCount(1);
      await expect(desk.getByRole('form', { name: '导出记录' })).toBeVisible();
    },
  },
  {
    name: 'products with the new product form',
    async reach(desk) {
      await section(desk, '超市');
      await desk.getByRole('button', { name: '新建商品' }).click();
      await expect(desk.getByRole('form', { name: '新建商品' })).toBeVisible();
      // Row 0 holds the column titles, so row 1 is the first product: the list has to be loaded
      // too, not just the form open.
      await expect(desk.getByRole('row').nth(1)).toBeVisible();
    },
  },
  {
    name: 'products with the 入库 / 出库 form',
    async reach(desk) {
      await section(desk, '超市');
      // The button's name goes on with the product, which the pattern leaves open; the first
      // product will do. The form is found by the same beginning.
      await desk.getByRole('button', { name: /^出入库 / }).first().click();
      await expect(desk.getByRole('form', { name: /^出入库 / })).toBeVisible();
    },
  },
  {
    name: 'orders',
    async reach(desk) {
      await section(desk, '超市');
      await desk.getByRole('tab', { name: '订单' }).click();
      await expect(desk.getByLabel('订单状态').first()).toBeVisible();
    },
  },
  {
    name: 'products running low, with a stock history',
    async reach(desk) {
      await section(desk, '超市');
      await desk.getByLabel('分类').selectOption({ label: '全部分类' });
      await desk.getByRole('button', { name: /^库存记录 / }).first().click();
      // Row 1 again skips the titles, so the first product needs at least one entry in its stock
      // history.
      await expect(desk.getByRole('region', { name: /^库存记录 / }).getByRole('row').nth(1)).toBeVisible();
      // At least one product must be short of stock, or no row would follow the titles.
      await desk.getByRole('checkbox', { name: '只看库存不足' }).check();
      await expect(desk.getByRole('row').nth(1)).toBeVisible();
    },
  },
  {
    name: 'orders searched, with the pager and the close form',
    async reach(desk) {
      await section(desk, '超市');
      await desk.getByRole('tab', { name: '订单' }).click();
      await desk.getByLabel('筛选').selectOption({ label: '待处理' });
      // A date far in the past sets the search's start without shutting out the orders the server
      // was seeded with.
      await desk.getByLabel('下单日期从').fill('2020-01-01');
      await desk.getByRole('button', { name: '查找' }).click();
      await expect(desk.getByRole('navigation', { name: '订单分页' })).toContainText('共');
      // Anchored at both ends, the pattern takes only a form named 订单 and a number, such as "订单
      // 12".
      const first = desk.getByRole('form', { name: /^订单 \d+$/ }).first();
      await first.getByLabel('订单状态').selectOption({ label: '交易关闭' });
      // Saving 交易关闭 doesn't close the order yet: the desk first asks for a reason, and that
      // question is the state to check.
      await first.getByRole('button', { name: '保存' }).click();
      await expect(desk.getByLabel('关闭原因')).toBeVisible();
    },
  },
  {
    name: 'delivery slip',
    async reach(desk) {
      await section(desk, '超市');
      await desk.getByRole('tab', { name: '订单' }).click();
      await desk.getByRole('button', { name: /^配送单 订单 / }).first().click();
      // The name is matched by its beginning only, so whatever follows the title doesn't matter.
      await expect(desk.getByRole('article', { name: /^ORVEN 超市配送单/ })).toBeVisible();
    },
  },
  {
    name: 'notices with the form',
    async reach(desk) {
      await section(desk, '内容');
      await expect(desk.getByRole('form', { name: '发布通知' })).toBeVisible();
      await expect(desk.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'notices with the account field, read counts and a withdrawal asked',
    async reach(desk) {
      await section(desk, '内容');
      const form = desk.getByRole('form', { name: '发布通知' });
      await form.getByLabel('发给').selectOption({ label: '指定住户（填写账号）' });
      await expect(form.getByLabel('住户账号')).toBeVisible();
      // Matches a count such as "已读 3/12", whatever the numbers are.
      await expect(desk.getByRole('listitem').first()).toContainText(/已读 \d+\/\d+/);
      // Names match by substring unless `exact` is set, and 撤回 is also part of 确认撤回. The
      // withdrawal is asked for but not confirmed, so the notice stays for the other tests.
      await desk.getByRole('button', { name: '撤回', exact: true }).first().click();
      await expect(desk.getByRole('button', { name: '确认撤回' })).toBeVisible();
    },
  },
  {
    name: 'notices with the correction form',
    async reach(desk) {
      await section(desk, '内容');
      await desk.getByRole('button', { name: '更正' }).first().click();
      await expect(desk.getByRole('form', { name: '更正通知' })).toBeVisible();
    },
  },
  {
    name: 'life news with the form',
    async reach(desk) {
      await section(desk, '内容');
      await desk.getByRole('tab', { name: '资讯' }).click();
      await expect(desk.getByRole('form', { name: '发布资讯' })).toBeVisible();
    },
  },
  {
    name: 'fixed accounts',
    async reach(desk) {
      await section(desk, '账户');
      await expect(desk.getByRole('row').filter({ hasText: 'A1-2-301' })).toBeVisible();
    },
  },
  {
    name: 'users and roles',
    async reach(desk) {
      await section(desk, '账户');
      await desk.getByRole('tab', { name: '用户' }).click();
      // The text can occur in several rows, the accounts of other users included, so the first is
      // taken.
      await expect(desk.getByRole('row').filter({ hasText: 'resident' }).first()).toBeVisible();
    },
  },
  {
    name: 'users with the new user form and a step that asks first',
    async reach(desk) {
      await section(desk, '账户');
      await desk.getByRole('tab', { name: '用户' }).click();
      await expect(desk.getByRole('form', { name: '新建用户' })).toBeVisible();
      // Only the question is opened. Confirming it would change the password of a user that other
      // tests may log in with.
      await desk.getByRole('row').filter({ hasText: 'resident' }).first().getByRole('button', { name: '重置密码' }).click();
      await expect(desk.getByRole('button', { name: '确定重置' })).toBeVisible();
    },
  },
  {
    name: "a user's own steps on the desk",
    async reach(desk) {
      await section(desk, '账户');
      await desk.getByRole('tab', { name: '用户' }).click();
      await desk.getByRole('row').filter({ hasText: 'staff' }).first().getByRole('button', { name: '操作记录' }).click();
      // The pager comes with the list of steps, so its appearance shows that the records are there
      // to be checked.
      await expect(desk.getByRole('navigation', { name: '操作记录分页' })).toBeVisible();
    },
  },
];

test('the desk login: no serious or critical finding', async ({ browser, server }) => {
  // `openDesk` would log in and leave this page behind, so the test builds the same kind of
  // context itself.
  const context = await browser.newContext({ ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } });
  const desk = await context.newPage();
  await desk.goto(`${server.url}/OrvenLife/desk/`);
  await expect(desk.getByRole('button', { name: '登录' })).toBeVisible();
  expect(await blockingFindings(desk)).toEqual([]);
  await context.close();
});

// The name becomes part of the test's title, and Playwright refuses two tests of one title in a
// file, so each entry needs a name of its own.
for (const screen of screens) {
  test(`the desk, ${screen.name}: no serious or critical finding`, async ({ browser, server }) => {
    const address = uniqueAddress('9号楼');
    // Spreading an undefined `seed` adds nothing, and its type leaves out `address`, so an entry
    // can't replace the unique one. Screens that ignore the address get a request as well.
    await seedTask(server, { address, ...screen.seed });
    // an administrator sees every section
    const desk = await openDesk(browser, server, 'admin');
    await screen.reach(desk, address);
    expect(await blockingFindings(desk)).toEqual([]);
    await desk.context().close();
  });
}
