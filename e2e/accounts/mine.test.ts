/*
 * Covers the mine tab of a logged-in user: profile, avatar, password change and logout. Most tests
 * log in through the tab, open the edit screen and then look at the same tab again, which has to
 * show the result without being reopened. Tests that save a new profile or password make a
 * resident of their own, while the others use the demo accounts. Two tests delete the browser's
 * databases after login, so that the server has to judge the old password.
 */
import { OWN_TURN } from '../../server/src/lib/hashQueue';
import { hashPassword } from '../../server/src/lib/passwords';
import { expect, test } from '../support/fixtures';
import { expectClosed, expectLoginInputs, expectOpen, fillLogin, frameOf, logInFromMine, openTab, ownResident, photo } from './accounts';

test.describe('the mine tab', () => {
  // other journeys on the same server log the demo users in with the demo password
  test.afterEach(async ({ server }) => {
    // The hash is made anew after each test and written to both accounts, so they share one hash
    // of the same demo password. Other accounts are left as they are.
    const passwordHash = await hashPassword('orven2026', OWN_TURN);
    await server.app.db.q.updateTable('users').set({ passwordHash }).where('loginName', 'in', ['resident', 'staff']).execute();
  });

  test('logged out it offers "点击登录" alone; logged in it shows the profile', async ({ page, server }) => {
    await page.goto(server.url);
    const mine = await openTab(page, '我的', 'index_content2');
    await expect(mine.getByRole('heading', { name: '用户名' })).toBeVisible();
    // An array of one text means exactly one button, so a leftover logout or edit button would
    // fail here.
    await expect(mine.getByRole('button')).toHaveText(['点击登录']);

    const loggedIn = await logInFromMine(page, server.url, 'resident');
    await expect(loggedIn.getByRole('heading', { name: '林晓雨' })).toBeVisible();
    await expect(loggedIn.getByText('小林')).toBeVisible();
    await expect(loggedIn.getByRole('list', { name: '个人信息' }).getByRole('listitem')).toHaveText(['13912345678', '1号楼2单元301', 'resident@orven.life']);
    // naturalWidth is the width of the decoded picture, so this proves the avatar really loaded,
    // which the mere presence of the img element would not.
    await expect(loggedIn.getByRole('button', { name: '更换头像' }).locator('img')).toHaveJSProperty('naturalWidth', 240);
    await page.screenshot({ path: test.info().outputPath('mine-logged-in.png') });
  });

  test('a changed profile shows on the mine tab; a cleared field is refused', async ({ page, server }) => {
    const user = await ownResident(server);
    // Keeps the last eight digits and swaps the prefix: 13500004211 becomes 13700004211. As the
    // tail is unique to the made user, the new number stays unlikely to collide with another
    // account.
    const newMobile = `137${user.mobile.slice(3)}`;
    const mine = await logInFromMine(page, server.url, user.loginName);
    await mine.getByRole('button', { name: '完善信息' }).click();
    const edit = frameOf(page, 'user/information_edit');
    await expect(edit.getByLabel('账号')).toHaveValue(user.loginName);
    await expect(edit.getByLabel('账号')).not.toBeEditable();
    // Three spaces must count as an empty field, so the check has to trim before it judges.
    await edit.getByLabel('昵称').fill('   ');
    await edit.getByRole('button', { name: '提交' }).click();
    await expect(edit.getByText('请填写昵称')).toBeVisible();
    await edit.getByLabel('昵称').fill('周师傅');
    await edit.getByLabel('真实姓名').fill('周建华');
    // a new mobile or mail asks for the current password, sent as oldPassword
    await expect(edit.getByLabel('当前密码')).toBeHidden();
    await edit.getByLabel('手机').fill(newMobile);
    await expect(edit.getByLabel('当前密码')).toBeVisible();
    await edit.getByRole('button', { name: '提交' }).click();
    // Pressing submit with the password field shown but empty is stopped with a message at the
    // form, and the same screen is then completed and sent.
    await expect(edit.getByText('请填写密码')).toBeVisible();
    await edit.getByLabel('当前密码').fill('orven2026');
    await page.screenshot({ path: test.info().outputPath('mine-edit-profile.png') });
    // Waiting starts before the click so that the request cannot slip by. The earlier submits were
    // refused, so the one caught here is the accepted one.
    const sent = page.waitForRequest((request) => request.url().endsWith('/user/improveInformation'));
    await edit.getByRole('button', { name: '提交' }).click();
    expect(new URLSearchParams((await sent).postData() ?? '').get('oldPassword')).toBe('orven2026');
    await expectClosed(page, 'user/information_edit');
    await expect(mine.getByRole('heading', { name: '周建华' })).toBeVisible();
    await expect(mine.getByText('周师傅')).toBeVisible();
    await expect(mine.getByRole('list', { name: '个人信息' }).getByRole('listitem').first()).toHaveText(newMobile);
  });

  test('the server refuses a changed mail without the right password, and a name alone needs none', async ({ page, server }) => {
    const user = await ownResident(server);
    const mine = await logInFromMine(page, server.url, user.loginName);
    // another phone's login: nothing remembered here to compare with
    await page.evaluate(() => indexedDB.databases().then((all) => all.forEach((db) => db.name && indexedDB.deleteDatabase(db.name))));
    await mine.getByRole('button', { name: '完善信息' }).click();
    const edit = frameOf(page, 'user/information_edit');
    await edit.getByLabel('邮箱').fill('Zhou@Example.com');
    await edit.getByLabel('当前密码').fill('a-guess-1');
    await edit.getByRole('button', { name: '提交' }).click();
    await expect(edit.getByText('密码不正确')).toBeVisible();
    // Typing the stored address back makes the mail unchanged again, so the password field
    // disappears and the nickname can be saved without it.
    await edit.getByLabel('邮箱').fill(user.email);
    await expect(edit.getByLabel('当前密码')).toBeHidden();
    await edit.getByLabel('昵称').fill('老周');
    await edit.getByRole('button', { name: '提交' }).click();
    await expectClosed(page, 'user/information_edit');
    await expect(mine.getByText('老周')).toBeVisible();
  });

  test('a new avatar shows at once and after a reload', async ({ page, server }) => {
    // The avatar is replaced on the worker account. Doing it as resident would change the 240 px
    // picture that the first test expects.
    const mine = await logInFromMine(page, server.url, 'worker');
    const avatar = mine.getByRole('button', { name: '更换头像' }).locator('img');
    // The wait for the file chooser must exist before the clicks that open it.
    const chooser = page.waitForEvent('filechooser');
    await mine.getByRole('button', { name: '更换头像' }).click();
    // This button is sought on the top page, not in the tab's frame, because the picture source
    // menu is drawn outside the frame.
    await page.getByRole('button', { name: '本地照片' }).click();
    await (await chooser).setFiles(await photo());
    await expect(avatar).toHaveAttribute('src', /\/OrvenLife\/resources\/upload\/[0-9a-f]{32}\.jpg$/);
    // Read after the pattern above has matched, so it is the uploaded address and not the previous
    // picture's.
    const address = await avatar.getAttribute('src');
    await page.reload();
    const again = await openTab(page, '我的', 'index_content2');
    await expect(again.getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute('src', address!);
    // A broken image has a naturalWidth of 0. The src check alone would pass even if the stored
    // file could not be served.
    await expect(again.getByRole('button', { name: '更换头像' }).locator('img')).not.toHaveJSProperty('naturalWidth', 0);
  });

  test('a password change needs the old password; then the user is logged out and logs in anew', async ({ page, server }) => {
    const user = await ownResident(server);
    const mine = await logInFromMine(page, server.url, user.loginName);
    await mine.getByRole('button', { name: '修改密码' }).click();
    const edit = frameOf(page, 'user/information_edit');
    await edit.getByLabel('旧密码').fill('not-my-password');
    // Label matching accepts substrings by default, and the confirm field's label contains this
    // one, so without exact two inputs would match and fill would fail. The value has five
    // characters, one short of the minimum, and differs from the six typed below, so a single
    // submit brings out all three messages.
    await edit.getByLabel('新密码', { exact: true }).fill('12345');
    await edit.getByLabel('确认新密码').fill('123456');
    await edit.getByRole('button', { name: '提交' }).click();
    await expect(edit.getByText('密码不正确')).toBeVisible();
    await expect(edit.getByText('密码至少6位')).toBeVisible();
    await expect(edit.getByText('两次输入密码不符')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('mine-edit-password.png') });

    await edit.getByLabel('旧密码').fill('orven2026');
    await edit.getByLabel('新密码', { exact: true }).fill('new-secret');
    await edit.getByLabel('确认新密码').fill('new-secret');
    await edit.getByRole('button', { name: '提交' }).click();
    await expectClosed(page, 'user/information_edit');
    await expect(mine.getByRole('button', { name: '点击登录' })).toBeVisible();

    await mine.getByRole('button', { name: '点击登录' }).click();
    // After a password change the login screen keeps the name but clears the password, unlike a
    // plain logout, which leaves both filled in.
    await expectLoginInputs(page, user.loginName, '');
    await fillLogin(page, user.loginName, 'new-secret');
    await expectOpen(page, 'index', 2);
  });

  test('the server refuses a wrong old password that the phone did not remember', async ({ page, server }) => {
    const mine = await logInFromMine(page, server.url, 'resident');
    // another phone's login: nothing remembered here to compare with
    await page.evaluate(() => indexedDB.databases().then((all) => all.forEach((db) => db.name && indexedDB.deleteDatabase(db.name))));
    await mine.getByRole('button', { name: '修改密码' }).click();
    const edit = frameOf(page, 'user/information_edit');
    await edit.getByLabel('旧密码').fill('a-guess-1');
    await edit.getByLabel('新密码', { exact: true }).fill('new-secret');
    await edit.getByLabel('确认新密码').fill('new-secret');
    const sent = page.waitForRequest((request) => request.url().endsWith('/user/improveInformation'));
    await edit.getByRole('button', { name: '提交' }).click();
    // The guess appears in the request body, which proves that the phone let it through and the
    // refusal below is the server's.
    expect(new URLSearchParams((await sent).postData() ?? '').get('oldPassword')).toBe('a-guess-1');
    await expect(edit.getByText('密码不正确')).toBeVisible();
    // The two new passwords agree, so the old password has to be the sole complaint.
    await expect(edit.getByText('两次输入密码不符')).toHaveCount(0);
  });

  test('"退出登录" logs out and the tab shows "点击登录"', async ({ page, server }) => {
    const mine = await logInFromMine(page, server.url, 'resident');
    await mine.getByRole('button', { name: '退出登录' }).click();
    await expect(mine.getByRole('button', { name: '点击登录' })).toBeVisible();
    await mine.getByRole('button', { name: '点击登录' }).click();
    // Logging out keeps the remembered name and password, so the login screen comes up filled in.
    await expectLoginInputs(page, 'resident', 'orven2026');
  });
});
