// Helpers of the account journeys: the tabs of the newest main page, logging in from the mine tab.
import { expect, type Page } from '@playwright/test';
import { OWN_TURN } from '../../server/src/lib/hashQueue';
import { hashPassword } from '../../server/src/lib/passwords';
import type { TestServer } from '../support/server';
import { expectOpen, frameOf } from '../repair/resident';

export { expectClosed, expectOpen, frameOf, photo } from '../repair/resident';

/** Selects a tab of the newest main page and answers its page. */
export async function openTab(page: Page, label: '我的' | '意见', pageName: 'index_content2' | 'index_content3') {
  await frameOf(page, 'index').getByRole('tab', { name: label }).click();
  return frameOf(page, pageName);
}

/** Starts the client, logs in from the mine tab's "点击登录" and shows the new main page's mine tab. */
export async function logInFromMine(page: Page, url: string, account: string, password = 'orven2026') {
  await page.goto(url);
  const mine = await openTab(page, '我的', 'index_content2');
  await mine.getByRole('button', { name: '点击登录' }).click();
  await fillLogin(page, account, password);
  await expectOpen(page, 'index', 2);
  return openTab(page, '我的', 'index_content2');
}

export async function fillLogin(page: Page, account: string, password: string): Promise<void> {
  const login = frameOf(page, 'login');
  await login.getByLabel('用户名或手机号').fill(account);
  await login.getByLabel('密码').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
}

/** The login screen once it shows these inputs. */
export async function expectLoginInputs(page: Page, account: string, password: string): Promise<void> {
  const login = frameOf(page, 'login');
  await expect(login.getByLabel('用户名或手机号')).toHaveValue(account);
  await expect(login.getByLabel('密码')).toHaveValue(password);
}

/** Opens the login screen from the mine tab of a fresh phone and answers it. */
export async function openLogin(page: Page, url: string) {
  await page.goto(url);
  const mine = await openTab(page, '我的', 'index_content2');
  await mine.getByRole('button', { name: '点击登录' }).click();
  const login = frameOf(page, 'login');
  await expect(login.getByRole('button', { name: '登录' })).toBeVisible();
  return login;
}

/** The newest six-digit code the outbox page shows for this receiver, read as a person would read it. */
export async function codeFromOutbox(page: Page, url: string, to: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const outbox = await (await page.request.get(`${url}/OrvenLife/dev/outbox`)).text();
      const entry = outbox.split('<article>').find((part) => part.includes(to));
      code = entry?.match(/(?<!\d)\d{6}(?!\d)/)?.[0];
      return code;
    })
    .toBeDefined();
  return code!;
}

let madeUsers = 0;

/**
 * A resident of this test alone, straight in the database: the journeys that change a password,
 * a profile or a mobile number must not change the demo accounts other journeys log in with.
 */
export async function ownResident(server: TestServer, password = 'orven2026') {
  madeUsers += 1;
  const tag = `${process.pid % 1000}${madeUsers}`.padStart(6, '0').slice(-6);
  const user = { loginName: `journey${tag}`, mobile: `13500${tag}`, email: `journey${tag}@orven.life`, password };
  const passwordHash = await hashPassword(password, OWN_TURN);
  await server.app.db.atomic((trx) =>
    server.app.repos.accounts.createUser(trx, { loginName: user.loginName, passwordHash, role: 'resident', name: '旅程测试', nickName: '测试', mobile: user.mobile, email: user.email }),
  );
  return user;
}

/** A fixed account of this test alone, for the journey that changes its password. */
export async function ownFixedAccount(server: TestServer, password = 'orven2026') {
  madeUsers += 1;
  const account = `J${process.pid % 1000}-${madeUsers}-101`;
  await server.app.db.q
    .insertInto('fixed_accounts')
    .values({ account, passwordHash: await hashPassword(password, OWN_TURN), community: 'ORVEN', building: '9', unit: '1', room: '101' })
    .execute();
  return { account, password };
}
