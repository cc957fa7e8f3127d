import { devices, type Browser, type Page } from '@playwright/test';
import { expect } from '../support/fixtures';

export const STAFF = { account: 'staff', password: 'orven2026' };

/** A desktop browser of its own at 1280x800, logged in to the desk as the demo staff user. */
export async function openDesk(browser: Browser, url: string, who = STAFF): Promise<Page> {
  const context = await browser.newContext({ ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } });
  const desk = await context.newPage();
  desk.on('pageerror', (error) => {
    throw error;
  });
  await desk.goto(`${url}/OrvenLife/desk/`);
  await desk.getByLabel('账号').fill(who.account);
  await desk.getByLabel('密码').fill(who.password);
  await desk.getByRole('button', { name: '登录' }).click();
  if (who === STAFF) await expect(desk.getByRole('button', { name: '退出' })).toBeVisible();
  return desk;
}

/** Opens a desk section by its navigation entry. */
export async function section(desk: Page, title: '报修' | '超市' | '内容' | '账户'): Promise<void> {
  await desk.getByRole('navigation', { name: '工作台' }).getByRole('link', { name: title }).click();
  await expect(desk.getByRole('link', { name: title })).toHaveAttribute('aria-current', 'page');
}

/** Opens the request whose row shows this address. */
export async function openRequest(desk: Page, address: string): Promise<void> {
  await desk.getByRole('row').filter({ hasText: address }).getByRole('button').click();
  await expect(desk.getByRole('article', { name: '报修详情' })).toContainText(address);
}
