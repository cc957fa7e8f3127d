/*
 * Drives the about tab and the screens opened from it: feedback, help and, on Android, the version
 * screen. The feedback tests check both ends, the request or the form in the browser and the row
 * that reaches the database. The version test first lets the real server answer, then replaces the
 * update check and the package download with its own answers and reads what was handed to the
 * installer.
 */
import { createHash } from 'node:crypto';
import { expect, test } from '../support/fixtures';
import type { TestServer } from '../support/server';
import { expectClosed, frameOf, logInFromMine, openTab } from './accounts';

/**
 * Reads the whole table, so the tests look for their own row with toContainEqual instead of
 * expecting an exact list.
 */
const feedbackRows = (server: TestServer) => server.app.db.q.selectFrom('feedback').select(['userId', 'advice']).orderBy('id').execute();

test.describe('the about tab', () => {
  test('feedback sent logged out goes with an empty user id, and the screen closes', async ({ page, server }) => {
    await page.goto(server.url);
    const about = await openTab(page, '意见', 'index_content3');
    // Waiting for the heading first gives the count of zero below its meaning: a page not yet
    // drawn has no such button either.
    await expect(about.getByRole('heading', { name: 'ORVEN.life' })).toBeVisible();
    // not on Android: no update pictogram
    await expect(about.getByRole('button', { name: '版本信息' })).toHaveCount(0);
    await about.getByRole('button', { name: '意见反馈' }).click();
    const advise = frameOf(page, 'about/about_advise');
    await expect(advise.getByText('您的意见，是我们的动力......')).toBeVisible();
    await advise.getByRole('textbox', { name: '意见反馈' }).fill('东门的路灯不亮了');
    await page.screenshot({ path: test.info().outputPath('about-advise.png') });
    // The listener is set up before the click, because a request sent before anyone waits for it
    // would be missed. It is awaited further down.
    const sent = page.waitForRequest((request) => request.url().endsWith('/feedBack/addNew'));
    await advise.getByRole('button', { name: '提交' }).click();
    // Logged out, the form still sends userId as an empty string; the row checked below holds null
    // for it. Comparing the whole object also catches a field added to the form.
    expect(Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))).toEqual({ id: '', advice: '东门的路灯不亮了', userId: '' });
    await expect(page.getByRole('status')).toHaveText('提交成功，感谢您的意见');
    await expectClosed(page, 'about/about_advise');
    expect(await feedbackRows(server)).toContainEqual({ userId: null, advice: '东门的路灯不亮了' });
  });

  test('feedback of a logged-in user goes with his id; a failed send keeps the text', async ({ page, server }) => {
    await logInFromMine(page, server.url, 'neighbour');
    const about = await openTab(page, '意见', 'index_content3');
    await about.getByRole('button', { name: '意见反馈' }).click();
    const advise = frameOf(page, 'about/about_advise');
    await advise.getByRole('textbox', { name: '意见反馈' }).fill('电梯很干净');
    // With times set to 1 the route aborts the first send and then steps aside, so the second
    // press of the same button reaches the real server.
    await page.route('**/feedBack/addNew', (route) => route.abort(), { times: 1 });
    await advise.getByRole('button', { name: '提交' }).click();
    // The text must survive the failed send, since the second press submits it without filling the
    // box again.
    await expect(advise.getByRole('textbox', { name: '意见反馈' })).toHaveValue('电梯很干净');
    await advise.getByRole('button', { name: '提交' }).click();
    await expectClosed(page, 'about/about_advise');
    // The id is looked up by login name, as it is assigned by the database and not fixed in the
    // test.
    const neighbour = await server.app.db.q.selectFrom('users').select('id').where('loginName', '=', 'neighbour').executeTakeFirstOrThrow();
    expect(await feedbackRows(server)).toContainEqual({ userId: neighbour.id, advice: '电梯很干净' });
  });

  test('help shows the three contact details', async ({ page, server }) => {
    await page.goto(server.url);
    const about = await openTab(page, '意见', 'index_content3');
    await about.getByRole('button', { name: '客服帮助' }).click();
    const help = frameOf(page, 'about/about_help');
    await expect(help.getByRole('heading', { name: '客服帮助' })).toBeVisible();
    // Given an array, toHaveText demands exactly these three paragraphs in this order.
    await expect(help.locator('.about-contacts p')).toHaveText(['电话：010-62880000', '手机：13800000000', '邮箱：service@orven.life']);
    await help.getByRole('button', { name: '返回' }).click();
    await expectClosed(page, 'about/about_help');
  });

  test('as Android the version screen shows the version; "手动更新" says it is current, or installs a newer one without asking', async ({ page, server }) => {
    await page.goto(`${server.url}/?platform=android`);
    const about = await openTab(page, '意见', 'index_content3');
    await about.getByRole('button', { name: '版本信息' }).click();
    const version = frameOf(page, 'about/about_version');
    await expect(version.getByText('V 01.01.0002')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('about-version.png') });
    await version.getByRole('button', { name: '手动更新' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('最新版本，无需下载');
    // The dialog has to be closed here, or the check at the end that no dialog is open would fail.
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();

    // The package is plain text, because the test needs just its bytes: the hash announced below
    // is taken from them, and the installed size must equal their count, 31 for this string.
    const body = Buffer.from('Tessaly 01.01.0003 test package');
    const appHash = createHash('sha256').update(body).digest('hex');
    // Registered after the first press, so that one got the server's own answer. From here the
    // update check reports a newer package, with a hash that matches the body served by the next
    // route.
    await page.route('**/OrvenLife/app/ifUpdate', (route) => route.fulfill({ json: { ifUpdate: 1, appPath: '/resources/app/test.apk', appHash } }));
    await page.route('**/OrvenLife/resources/app/test.apk', (route) => route.fulfill({ body, contentType: 'application/vnd.android.package-archive' }));
    await version.getByRole('button', { name: '手动更新' }).click();
    // Download and install run on after the click, hence the poll. While the test hook is still
    // missing, the optional chaining yields undefined, which does not equal the list, and polling
    // goes on.
    await expect.poll(() => page.evaluate(() => window.__tessalyTest?.installs)).toEqual([{ path: 'wgt://upgrade/OrvenLife.apk', size: body.length }]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
