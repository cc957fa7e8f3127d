/*
 * Follows a worker's account from its creation by an administrator, through his first login, to a
 * later reset. setPasswordByLink plays the receiver of the message: it takes the link from the
 * server's outbox page and fills in the form behind it. The worker has to be logged in on the
 * phone before the reset, because the last steps check both that this session has ended and that
 * the password he chose no longer works.
 */
import type { Page } from '@playwright/test';
import { fillLogin } from '../accounts/accounts';
import { frameOf } from '../repair/resident';
import { expect, test } from '../support/fixtures';
import type { TestServer } from '../support/server';
import { openDesk, section } from './desk';

/** Opens the newest link the outbox page shows for this receiver and sets the password with it. */
async function setPasswordByLink(page: Page, server: TestServer, to: string, password: string): Promise<void> {
  // Set inside the poll's callback and read after it, hence declared outside. It stays undefined
  // until the message has arrived, which keeps the poll going.
  let link: string | undefined;
  await expect
    .poll(async () => {
      const outbox = await (await page.request.get(`${server.url}/OrvenLife/dev/outbox`)).text();
      // find takes the first article naming the receiver, so this relies on the page listing the
      // newest message first. The link is cut from HTML source, where the ampersands of its query
      // are still escaped; they are restored before parsing, or the later parameters would get
      // wrong names.
      link = outbox.split('<article>').find((part) => part.includes(to))?.match(/https?:\/\/[^\s<"]+/)?.[0];
      return link;
    })
    .toBeDefined();
  // the configured origin of the links may be another host than the test's server
  const { pathname, search } = new URL(link!.replace(/&amp;/g, '&'));
  await page.goto(`${server.url}${pathname}${search}`);
  await page.getByLabel('新密码', { exact: true }).fill(password);
  await page.getByLabel('确认新密码').fill(password);
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('密码已修改')).toBeVisible({ timeout: 15_000 });
}

test('an administrator creates a worker who sets his own password by the texted link; a reset ends that password', async ({ browser, page, server }) => {
  const account = `fitter-${Date.now().toString(36)}`;
  // 135 and the last eight digits of the clock make eleven digits. They repeat only after 100,000
  // seconds, so the outbox search by number finds this worker's message and not an earlier run's.
  const mobile = `135${String(Date.now()).slice(-8)}`;
  const admin = await openDesk(browser, server, 'admin');
  await section(admin, '账户');
  await admin.getByRole('tab', { name: '用户' }).click();
  const create = admin.getByRole('form', { name: '新建用户' });
  await create.getByLabel('姓名').fill('周师傅');
  await create.getByLabel('账号').fill(account);
  // Sent without a mobile number on purpose, to see the required-field message. The second submit
  // adds only the number and the role to what is already typed.
  await create.getByRole('button', { name: '新建' }).click();
  await expect(create.getByText('必填')).toBeVisible();
  await create.getByLabel('手机号').fill(mobile);
  await create.getByLabel('角色').selectOption({ label: '维修工' });
  await create.getByRole('button', { name: '新建' }).click();
  await expect(admin.getByRole('status')).toHaveText(`已新建用户 ${account}，设置密码的链接已发往 ${mobile}`);
  const row = admin.getByRole('row').filter({ hasText: account });
  await expect(row.getByRole('cell').nth(3)).toHaveText(/\d+/);

  const linkPage = await page.context().newPage();
  await setPasswordByLink(linkPage, server, mobile, 'fitter-own-1');
  await linkPage.close();
  await page.goto(server.url);
  await frameOf(page, 'index_content0').getByRole('button', { name: '掌上报修' }).click();
  await fillLogin(page, account, 'fitter-own-1');
  await expect(frameOf(page, 'index_content0').getByRole('button', { name: '维修任务' })).toBeVisible();

  await row.getByRole('button', { name: '重置密码' }).click();
  await expect(row).toContainText('重置后原密码立即失效');
  await row.getByRole('button', { name: '确定重置' }).click();
  await expect(admin.getByRole('status')).toHaveText(`${account} 的密码已重置，设置新密码的链接已发往 ${mobile}`);
  // his phone's next request finds its session ended
  await frameOf(page, 'index').getByRole('tab', { name: '信息' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
  await frameOf(page, 'index').getByRole('tab', { name: '首页' }).click();
  await frameOf(page, 'index_content0').getByRole('button', { name: '掌上报修' }).click();
  // The password that worked above must now get the ordinary refusal for wrong credentials.
  await fillLogin(page, account, 'fitter-own-1');
  await expect(frameOf(page, 'login').getByText('用户名或密码错误')).toBeVisible({ timeout: 15_000 });
  await admin.context().close();
});
