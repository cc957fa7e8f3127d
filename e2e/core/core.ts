// Helpers of the core journeys: the shell's frames by page name, and logging in through the screen.
import { expect, type Frame, type Page } from '@playwright/test';
import type { PageName } from '../../client/widget/pages';

export const RESIDENT = { account: 'resident', password: 'orven2026' };
export const WORKER = { account: 'worker', password: 'orven2026' };

const pagePattern = (pageName: PageName) => new RegExp(`/widget/${pageName.replace(/\//g, '\\/')}\\.html(\\?|#|$)`);

/** The newest frame (window or popover, at any depth) showing a page of the client. */
export async function frameOf(page: Page, pageName: PageName): Promise<Frame> {
  const pattern = pagePattern(pageName);
  const find = () => page.frames().filter((frame) => pattern.test(frame.url())).at(-1);
  await expect.poll(() => find() !== undefined, { message: `page ${pageName} open` }).toBe(true);
  const frame = find()!;
  await frame.waitForLoadState('domcontentloaded');
  return frame;
}

export function framesOf(page: Page, pageName: PageName): Frame[] {
  return page.frames().filter((frame) => pagePattern(pageName).test(frame.url()));
}

/** The window section the shell draws for a named window. */
export const windowNamed = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);

export async function start(page: Page, url: string, query = ''): Promise<Frame> {
  await page.goto(`${url}/${query}`);
  const home = await frameOf(page, 'index_content0');
  await expect(home.getByRole('button', { name: '掌上报修' })).toBeVisible();
  return home;
}

/** Opens the login window from a tile of the home tab and signs in. */
export async function logIn(page: Page, home: Frame, who: { account: string; password: string }): Promise<void> {
  await home.getByRole('button', { name: '掌上报修' }).click();
  const login = await frameOf(page, 'login');
  await login.getByRole('textbox', { name: '用户名或手机号' }).fill(who.account);
  await login.getByLabel('密码').fill(who.password);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(windowNamed(page, 'phone')).toBeVisible();
}

/** What has the keyboard, down through the shell's frames: its name, or "none" outside any page. */
export const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    let element = document.activeElement;
    while (element instanceof HTMLIFrameElement && element.contentDocument) element = element.contentDocument.activeElement;
    if (!element || element === element.ownerDocument.body) return 'none';
    const labelledBy = element.getAttribute('aria-labelledby');
    const byLabel = labelledBy && element.ownerDocument.getElementById(labelledBy)?.textContent?.trim();
    return element.getAttribute('aria-label') || byLabel || element.textContent?.trim() || element.querySelector('img')?.alt || element.tagName;
  });

/** The names Tab reaches, in turn, until the focus leaves the phone. */
export async function tabRun(page: Page, most = 40): Promise<string[]> {
  const names: string[] = [];
  for (let step = 0; step < most; step += 1) {
    await page.keyboard.press('Tab');
    const name = await focused(page);
    if (name === 'none') break;
    names.push(name);
  }
  return names;
}

/** The one question of notifications, asked after a login where the service worker runs. */
export const pushQuestion = (page: Page) => page.getByRole('alertdialog').filter({ hasText: '接收消息通知？' });

/** After a tap on "登录": where the question of notifications comes, it is put off ("以后再说"). */
export async function putOffPushQuestion(page: Page): Promise<void> {
  await expect(pushQuestion(page).or(windowNamed(page, 'phone')).first()).toBeVisible();
  if (await pushQuestion(page).isVisible()) await pushQuestion(page).getByRole('button', { name: '以后再说' }).click();
}
