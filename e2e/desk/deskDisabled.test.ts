/*
 * Checks that disabling an account cuts off the person behind it wherever he is working. In the
 * first test a resident's phone, a clerk's desk and an administrator's desk run side by side: the
 * administrator disables both users, their pages find out on a later request of their own, both
 * logins are refused, and the clerk gets in again once he is enabled. The second test disables a
 * worker straight in the database while a dispatch form naming him is open.
 */
import type { Page } from '@playwright/test';
import { createWorkerUser } from '../../server/src/testing/workers';
import { fillLogin, logInFromMine } from '../accounts/accounts';
import { seedTask, uniqueAddress } from '../maintenance/worker';
import { frameOf } from '../repair/resident';
import { expect, test } from '../support/fixtures';
import { chooseWorker, newUser, openDesk, openRequest, section } from './desk';

/**
 * The phone's login and the desk's dialog must both give this text, so a change of wording has to
 * reach both.
 */
const DISABLED = '账号已停用，请联系物业';

/** The administrator's row of this user, found in the users tab by his unique login name. */
async function userRow(admin: Page, account: string) {
  await admin.getByLabel('账号、姓名或手机号').fill(account);
  await admin.getByRole('button', { name: '查找' }).click();
  const row = admin.getByRole('row').filter({ hasText: account });
  // The filter matches part of a row's text, so a login name contained in another row would give
  // two matches and stop here, before a caller clicks in the wrong row.
  await expect(row).toHaveCount(1);
  return row;
}

async function disable(admin: Page, account: string): Promise<void> {
  const row = await userRow(admin, account);
  await row.getByRole('button', { name: '停用' }).click();
  // The first click only asks for confirmation inside the row; the warning has to be on screen
  // before the second button is pressed.
  await expect(row).toContainText('停用后他的所有登录立即结束');
  await row.getByRole('button', { name: '确定停用' }).click();
  await expect(admin.getByRole('status')).toHaveText(`${account} 已停用`);
  // nth counts from zero, so this is the sixth cell. The message alone would not show that the row
  // itself was refreshed.
  await expect(row.getByRole('cell').nth(5)).toHaveText('已停用');
}

test('a disabled user is logged out at once and refused on the phone and on the desk, and let in again when enabled', async ({ browser, page, server }) => {
  const resident = await newUser(server, 'resident');
  const clerk = await newUser(server);
  await logInFromMine(page, server.url, resident.account, resident.password);
  const clerkDesk = await openDesk(browser, server, clerk);
  // The clerk must be logged in before he is disabled, or there would be no session to end and the
  // dialog further down would prove nothing.
  await expect(clerkDesk.getByRole('button', { name: '退出' })).toBeVisible({ timeout: 15_000 });

  const admin = await openDesk(browser, server, 'admin');
  await section(admin, '账户');
  await admin.getByRole('tab', { name: '用户' }).click();
  await disable(admin, resident.account);
  await disable(admin, clerk.account);

  // the phone's next request finds the session ended: its login state goes, and a tile asks for the login
  await frameOf(page, 'index').getByRole('tab', { name: '信息' }).click();
  // Polled because the stored login goes only after the request started by the tab click is
  // answered; a single read could come too early.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
  await frameOf(page, 'index').getByRole('tab', { name: '首页' }).click();
  await frameOf(page, 'index_content0').getByRole('button', { name: '掌上报修' }).click();
  await fillLogin(page, resident.account, resident.password);
  await expect(frameOf(page, 'login').getByText(DISABLED)).toBeVisible({ timeout: 15_000 });

  // the desk's next request (its queue's poll), likewise: its login over the page refuses him
  const relogin = clerkDesk.getByRole('dialog', { name: '重新登录' });
  await expect(relogin).toBeVisible();
  await relogin.getByLabel('账号').fill(clerk.account);
  await relogin.getByLabel('密码').fill(clerk.password);
  await relogin.getByRole('button', { name: '登录' }).click();
  await expect(relogin.getByRole('alert')).toHaveText(DISABLED, { timeout: 15_000 });

  const row = await userRow(admin, clerk.account);
  await row.getByRole('button', { name: '启用' }).click();
  await expect(admin.getByRole('status')).toHaveText(`${clerk.account} 已启用`);
  // Only the button is pressed: the dialog still holds the account and password typed before the
  // refusal.
  await relogin.getByRole('button', { name: '登录' }).click();
  await expect(relogin).toHaveCount(0, { timeout: 15_000 });
  await expect(clerkDesk.getByRole('button', { name: '退出' })).toBeVisible();
  await admin.context().close();
  await clerkDesk.context().close();
});

test('a dispatch to a worker whose account was disabled while the form was open is refused for that reason', async ({ browser, server }) => {
  const fitter = `停用工${Date.now().toString(36)}`;
  await createWorkerUser(server.app, fitter);
  const address = uniqueAddress('停工楼');
  await seedTask(server, { address });
  const desk = await openDesk(browser, server);
  const detail = desk.getByRole('article', { name: '报修详情' });
  await openRequest(desk, address);
  await detail.getByRole('button', { name: '派单', exact: true }).click();
  // Chosen while the account is still enabled, so the choice goes stale with the update below and
  // the refusal has to come from the submit.
  await chooseWorker(detail, '维修工', fitter);
  // disabled meanwhile on another desk
  await server.app.db.q.updateTable('users').set({ disabledAt: Date.now() }).where('loginName', '=', fitter).execute();
  await detail.getByRole('button', { name: '确定' }).click();
  await expect(desk.getByRole('status')).toHaveText(`${fitter}的账号已停用，不能派单`);
  // The refused dispatch must leave the request waiting for a worker.
  await expect(detail.getByRole('heading', { level: 2 })).toContainText('待派单');
  await desk.context().close();
});
