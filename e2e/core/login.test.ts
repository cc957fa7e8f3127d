/*
 * Takes the login screen through refusals, failed connections and successful logins for a resident
 * and a worker. The way in is a tile tapped while logged out; a successful login shows as a window
 * named `phone` holding a second copy of the home page. Tests therefore tell the two
 * `index_content0` frames apart by their place in the list from `framesOf` or by identity. The
 * stored `userInfo` decides whether a tile leads to the login screen, and removing it stands for a
 * logout.
 */
import { expect, test } from '../support/fixtures';
import { RESIDENT, WORKER, frameOf, framesOf, logIn, start, windowNamed } from './core';

test('"掌上报修" while logged out counts the tap and opens the login screen', async ({ page, server }) => {
  const home = await start(page, server.url);
  await home.getByRole('button', { name: '掌上报修' }).click();
  const login = await frameOf(page, 'login');
  await expect(login.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(windowNamed(page, 'login')).toBeVisible();
  expect(framesOf(page, 'repair/repair')).toEqual([]);
  // The ids are checked with `toContain` because opening the app may record events of its own.
  const events = await page.evaluate(() => window.__tessalyTest?.statistics.map((event) => event.id));
  expect(events).toContain('zhangshangbaoxiu');
  await page.screenshot({ path: test.info().outputPath('core-login.png') });
});

test('a wrong password shows "用户名或密码错误"', async ({ page, server }) => {
  const home = await start(page, server.url);
  await home.getByRole('button', { name: '掌上报修' }).click();
  const login = await frameOf(page, 'login');
  await login.getByRole('textbox', { name: '用户名或手机号' }).fill(RESIDENT.account);
  await login.getByLabel('密码').fill('not-the-password');
  await login.getByRole('button', { name: '登录' }).click();
  await expect(login.getByRole('alert')).toHaveText('用户名或密码错误');
  // A count of zero holds at once if nothing has opened yet, so it is checked only after the alert
  // shows that the reply was handled.
  await expect(windowNamed(page, 'phone')).toHaveCount(0);
});

test('a blank password marks the field red and sends nothing; focusing it clears the mark', async ({ page, server }) => {
  const home = await start(page, server.url);
  const logins: string[] = [];
  // Attached before the login window opens; page-level request events cover its iframe too. The
  // `&&` only serves as a condition, so requests to other addresses leave the list as it is.
  page.on('request', (request) => request.url().endsWith('/appLogin') && logins.push(request.url()));
  await home.getByRole('button', { name: '掌上报修' }).click();
  const login = await frameOf(page, 'login');
  await login.getByRole('textbox', { name: '用户名或手机号' }).fill(RESIDENT.account);
  const password = login.getByLabel('密码');
  // Three spaces rather than an empty string: the field has content but must still count as blank.
  // The account is filled in, so the password alone can be marked.
  await password.fill('   ');
  await login.getByRole('button', { name: '登录' }).click();
  await expect(password).toHaveCSS('border-top-color', 'rgb(233, 0, 93)');
  await expect(login.getByRole('textbox', { name: '用户名或手机号' })).not.toHaveClass(/is-invalid/);
  expect(logins).toEqual([]);
  await password.focus();
  await expect(password).not.toHaveClass(/is-invalid/);
});

/**
 * Each row pairs the wording for a test title with the handler that answers the login request. The
 * rows fail at different stages: no reply at all, a reply with an error status, and a 200 whose
 * body cannot be parsed as JSON.
 */
const failures: Array<[string, (route: import('@playwright/test').Route) => Promise<void>]> = [
  ['the server unreachable', (route) => route.abort('connectionrefused')],
  ['an HTTP error', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' })],
  ['a reply that is not JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' })],
];

// Registers one test per row while the file loads; the names must differ, since Playwright refuses
// duplicate titles in a file.
for (const [name, answer] of failures) {
  test(`with ${name} the login shows "连接有误" and the busy indicator closes`, async ({ page, server }) => {
    const home = await start(page, server.url);
    // Only the login address is intercepted, so the rest of the app goes on talking to the real
    // server.
    await page.route('**/OrvenLife/appLogin', answer);
    await home.getByRole('button', { name: '掌上报修' }).click();
    const login = await frameOf(page, 'login');
    await login.getByRole('textbox', { name: '用户名或手机号' }).fill(RESIDENT.account);
    await login.getByLabel('密码').fill(RESIDENT.password);
    await login.getByRole('button', { name: '登录' }).click();
    await expect(login.getByRole('alert')).toHaveText('连接有误');
    // The alert alone would not show that the busy indicator went away; left open, it would still
    // be found in the shell page.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(windowNamed(page, 'phone')).toHaveCount(0);
  });
}

test('the resident logs in: the main page opens as window `phone` and the login window goes, without "维修任务"', async ({ page, server }) => {
  const home = await start(page, server.url);
  await logIn(page, home, RESIDENT);
  await expect(windowNamed(page, 'login')).toHaveCount(0);
  // One home frame belongs to the first main page and one to the new `phone` window. Polling is
  // needed because each `framesOf` call sees only the frames of that moment.
  await expect.poll(() => framesOf(page, 'index_content0').length).toBe(2);
  // Takes the last entry as the newer home page, which relies on `framesOf` listing frames in the
  // order they were attached.
  const phoneHome = framesOf(page, 'index_content0').at(-1)!;
  await expect(phoneHome.getByRole('button', { name: '超市' })).toBeVisible();
  // Meaningful only because "超市" was awaited first: by then the grid is drawn, and a missing tile
  // is not just a late one.
  await expect(phoneHome.getByRole('button', { name: '维修任务' })).toHaveCount(0);
  // logged in, the tile opens its window instead of the login screen
  await phoneHome.getByRole('button', { name: '家政服务' }).click();
  const coming = await frameOf(page, 'houseKeeping/houseKeeping');
  await expect(coming.getByText('家政服务功能即将上线')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('core-coming.png') });
  await coming.getByRole('button', { name: '返回' }).click();
  await expect(windowNamed(page, 'houseKeeping')).toHaveCount(0);
  // the back key from the main page lands on the first main page, never on a filled-in login screen
  await page.goBack();
  await expect(windowNamed(page, 'phone')).toHaveCount(0);
  await expect(windowNamed(page, 'root')).toBeVisible();
  expect(framesOf(page, 'login')).toEqual([]);
});

test('the login screen fills in the remembered account and password on its next opening', async ({ page, server }) => {
  const home = await start(page, server.url);
  await logIn(page, home, RESIDENT);
  const again = await start(page, server.url);
  // Drops the session but leaves the other stored entries, so the tile leads to the login screen
  // again. It works after `start` because the record is consulted at the tap.
  await page.evaluate(() => localStorage.removeItem('userInfo'));
  await again.getByRole('button', { name: '掌上报修' }).click();
  const login = await frameOf(page, 'login');
  await expect(login.getByRole('textbox', { name: '用户名或手机号' })).toHaveValue(RESIDENT.account);
  await expect(login.getByLabel('密码')).toHaveValue(RESIDENT.password);
  // Serialises all of the storage at once, so the plain password may not appear under any key,
  // whatever the entry is called.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(RESIDENT.password);
});

test('the worker logs in and sees "维修任务"', async ({ page, server }) => {
  const home = await start(page, server.url);
  await logIn(page, home, WORKER);
  await expect.poll(() => framesOf(page, 'index_content0').length).toBe(2);
  const phoneHome = framesOf(page, 'index_content0').at(-1)!;
  await expect(phoneHome.getByRole('button', { name: '维修任务' })).toBeVisible();
  // the third row keeps the columns of the rows above
  const box = async (name: string) => (await phoneHome.getByRole('button', { name }).boundingBox())!;
  // "院卫生所" and "幼儿天地" are fifth and sixth in the grid. With four tiles to a row, the worker's tile
  // is ninth and "超市" tenth, which puts them right below: 9 - 4 = 5 and 10 - 4 = 6.
  for (const [below, above] of [['维修任务', '院卫生所'], ['超市', '幼儿天地']]) {
    const [lower, upper] = [await box(below), await box(above)];
    // Only the left edge and width are compared, as the rows differ in height on the page;
    // rounding absorbs fractions of a pixel.
    expect([Math.round(lower.x), Math.round(lower.width)]).toEqual([Math.round(upper.x), Math.round(upper.width)]);
  }
  await page.screenshot({ path: test.info().outputPath('core-worker-home.png') });
});

test('a second login replaces the main window `phone`, whose home tab decides anew', async ({ page, server }) => {
  const home = await start(page, server.url);
  await logIn(page, home, RESIDENT);
  await expect.poll(() => framesOf(page, 'index_content0').length).toBe(2);
  // Kept as a frame object, because the later check needs to recognise this very frame.
  const residentHome = framesOf(page, 'index_content0').at(-1)!;
  await expect(residentHome.getByRole('button', { name: '超市' })).toBeVisible();
  // the session ends (as a logout would leave it): the next tile leads to the login screen
  await residentHome.evaluate(() => localStorage.removeItem('userInfo'));
  await residentHome.getByRole('button', { name: '掌上报修' }).click();
  const login = await frameOf(page, 'login');
  await login.getByRole('textbox', { name: '用户名或手机号' }).fill(WORKER.account);
  await login.getByLabel('密码').fill(WORKER.password);
  await login.getByRole('button', { name: '登录' }).click();
  // Also true while the old window is still there, so it shows that there is no second `phone`
  // window, not that the login has finished.
  await expect(windowNamed(page, 'phone')).toHaveCount(1);
  // The number of home frames may be the same before and after the replacement, so counting would
  // not show it. A frame that is neither of the two known ones does, and only then is the last
  // entry read.
  await expect.poll(() => framesOf(page, 'index_content0').some((frame) => frame !== residentHome && frame !== home)).toBe(true);
  const workerHome = framesOf(page, 'index_content0').at(-1)!;
  await expect(workerHome.getByRole('button', { name: '维修任务' })).toBeVisible();
});
