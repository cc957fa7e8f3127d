import { devices, type Browser, type Locator, type Page } from '@playwright/test';
import { OWN_TURN } from '../../server/src/lib/hashQueue';
import { hashPassword } from '../../server/src/lib/passwords';
import { expect } from '../support/fixtures';
import type { TestServer } from '../support/server';

export const STAFF_PASSWORD = 'desk2026';

/**
 * A user of this test's own (staff unless told; an administrator is staff with the accounts'
 * right): other journeys on the same server change the demo users' passwords and records.
 */
export async function newUser(server: TestServer, role: 'staff' | 'admin' | 'resident' = 'staff'): Promise<{ id: number; account: string; password: string }> {
  const account = `desk-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
  const user = await server.app.db.q
    .insertInto('users')
    .values({
      loginName: account,
      nickName: '',
      name: role === 'resident' ? '新住户' : '值班员',
      mobile: '',
      address: '',
      email: '',
      avatar: '',
      passwordHash: await hashPassword(STAFF_PASSWORD, OWN_TURN),
      registrationId: '',
      role: role === 'admin' ? 'staff' : role,
      isAdmin: role === 'admin' ? 1 : 0,
      fixedAccountId: null,
      createdAt: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: user.id, account, password: STAFF_PASSWORD };
}

/** A desktop browser of its own at 1280x800, logged in to the desk (as a new staff user, or administrator, unless told). */
export async function openDesk(browser: Browser, server: TestServer, who?: { account: string; password: string } | 'admin'): Promise<Page> {
  const url = server.url;
  const staff = who === undefined || who === 'admin';
  who = who === undefined || who === 'admin' ? await newUser(server, who ?? 'staff') : who;
  const context = await browser.newContext({ ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } });
  const desk = await context.newPage();
  desk.on('pageerror', (error) => {
    throw error;
  });
  // the desk opens on its overview; the journeys begin at the repair queue
  await desk.goto(`${url}/OrvenLife/desk/#repairs`);
  await desk.getByLabel('账号').fill(who.account);
  await desk.getByLabel('密码').fill(who.password);
  await desk.getByRole('button', { name: '登录' }).click();
  // a login hashes the password: on a loaded machine that takes a while
  if (staff) await expect(desk.getByRole('button', { name: '退出' })).toBeVisible({ timeout: 15_000 });
  return desk;
}

/** Opens a desk section by its navigation entry. */
export async function section(desk: Page, title: '概览' | '报修' | '超市' | '内容' | '账户'): Promise<void> {
  await desk.getByRole('navigation', { name: '工作台' }).getByRole('link', { name: title }).click();
  await expect(desk.getByRole('link', { name: title })).toHaveAttribute('aria-current', 'page');
}

/** Opens the request whose row shows this address. */
export async function openRequest(desk: Page, address: string): Promise<void> {
  await desk.getByRole('row').filter({ hasText: address }).getByRole('button').click();
  await expect(desk.getByRole('article', { name: '报修详情' })).toContainText(address);
}

/**
 * Chooses a worker by name in a form's worker field, whose options carry his open tasks
 * ("陈立强（3个未完成）"): the count moves with the other journeys on the same server.
 */
export async function chooseWorker(where: Page | Locator, label: string, name: string): Promise<void> {
  const option = where.getByLabel(label).locator('option').filter({ hasText: new RegExp(`^${name}（\\d+个未完成）$`) });
  await expect(option).toHaveCount(1);
  await where.getByLabel(label).selectOption((await option.getAttribute('value'))!);
}
