/*
 * Walks the two ways back into an account with a forgotten password: a code sent by text message
 * and a link sent by mail. Both read the message from the server's development outbox, set a new
 * password and finish by logging in with it. The tests that change a password use a resident made
 * for the occasion, so the demo logins stay valid. The remaining test asks for a code for an
 * unknown number.
 */
import { expect, test } from '../support/fixtures';
import { codeFromOutbox, expectOpen, fillLogin, frameOf, openLogin, ownResident } from './accounts';

test.describe('password recovery', () => {
  test('by text message: the code from the outbox, a new password, and a login with it', async ({ page, server }) => {
    const user = await ownResident(server);
    const login = await openLogin(page, server.url);
    await login.getByRole('button', { name: '忘记密码?' }).click();
    await frameOf(page, 'register/findPasWay').getByRole('button', { name: '手机号码找回' }).click();
    const tel = frameOf(page, 'register/findByTel');
    // before any code request the button does nothing
    await tel.getByRole('button', { name: '去修改密码' }).click();
    // Ten digits, one short of a mobile number, so the request is refused before any countdown
    // starts.
    await tel.getByLabel('您绑定的手机号码是：').fill('1398765432');
    await tel.getByRole('button', { name: '免费获取验证码' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('请输入有效的手机号码！');
    // The alert has to be dismissed before the form is used again.
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();

    await tel.getByLabel('您绑定的手机号码是：').fill(user.mobile);
    await tel.getByRole('button', { name: '免费获取验证码' }).click();
    await expect(tel.getByRole('button', { name: /秒后重新发送$/ })).toBeDisabled();
    const code = await codeFromOutbox(page, server.url, user.mobile);
    // Picks a code that is certain to be wrong: normally 000000, but 111111 if the real one
    // happens to be 000000.
    await tel.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000');
    await tel.getByRole('button', { name: '去修改密码' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('验证失败，请重新发送');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    // The first code is still accepted after one failed attempt, although the alert speaks of
    // sending again.
    await tel.getByLabel('验证码').fill(code);
    await page.screenshot({ path: test.info().outputPath('recovery-text.png') });
    await tel.getByRole('button', { name: '去修改密码' }).click();

    const fresh = frameOf(page, 'register/updPassword');
    await fresh.getByLabel('新密码', { exact: true }).fill('zhou-new-1');
    await fresh.getByLabel('确认新密码').fill('zhou-new-2');
    await fresh.getByRole('button', { name: '提交' }).click();
    // The message is expected twice, once for each password field, since a mismatch marks both.
    await expect(fresh.getByText('两次输入密码不符')).toHaveCount(2);
    await fresh.getByLabel('确认新密码').fill('zhou-new-1');
    await fresh.getByRole('button', { name: '提交' }).click();

    await expect(page.getByRole('status')).toHaveText('密码已重置，请登录');
    // the login is in front with no recovery window left under it
    await expect.poll(() => page.locator('[data-window]').evaluateAll((windows) => windows.map((each) => (each as HTMLElement).dataset.window))).toEqual(['root', 'login']);
    await expect(page.locator('[data-window="login"]')).toBeVisible();
    // The login with the new password is the real proof that the reset was stored.
    await fillLogin(page, user.loginName, 'zhou-new-1');
    await expectOpen(page, 'index', 2);
  });

  test('a number of nobody says "用户不存在！" and the countdown runs on', async ({ page, server }) => {
    const login = await openLogin(page, server.url);
    await login.getByRole('button', { name: '忘记密码?' }).click();
    await frameOf(page, 'register/findPasWay').getByRole('button', { name: '手机号码找回' }).click();
    const tel = frameOf(page, 'register/findByTel');
    await tel.getByLabel('您绑定的手机号码是：').fill('13900000000');
    await tel.getByRole('button', { name: '免费获取验证码' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('用户不存在！');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    // Even a refused number starts the waiting time, so the button stays disabled after the alert
    // is closed.
    await expect(tel.getByRole('button', { name: /秒后重新发送$/ })).toBeDisabled();
  });

  test('by mail: the link of the mail opens the server page, which sets the new password', async ({ page, server }) => {
    const user = await ownResident(server);
    const login = await openLogin(page, server.url);
    await login.getByRole('button', { name: '忘记密码?' }).click();
    await frameOf(page, 'register/findPasWay').getByRole('button', { name: '邮箱找回' }).click();
    const mail = frameOf(page, 'register/ForgetPassword');
    // The field is still empty here, and an empty address gets the format message. The next
    // attempt is well formed but unknown and gets a different one.
    await mail.getByRole('button', { name: '点击发送请求' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('账号格式不正确');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await mail.getByLabel('您设定的邮箱是：').fill('nobody@orven.life');
    await mail.getByRole('button', { name: '点击发送请求' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('邮箱不存在');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await mail.getByLabel('您设定的邮箱是：').fill(user.email);
    await mail.getByRole('button', { name: '点击发送请求' }).click();
    await expect(mail.getByText('已成功给您注册的邮箱发送邮件')).toBeVisible();
    await expect(mail.getByText('请尽快登录邮箱查看')).toBeVisible();

    // the person opens the mail in the outbox page and follows its link
    const outbox = await page.context().newPage();
    await outbox.goto(`${server.url}/OrvenLife/dev/outbox`);
    // The outbox may hold mail for other receivers, so the article is narrowed to this user's
    // address before its link is taken.
    const link = outbox.getByRole('article').filter({ hasText: user.email }).first().getByRole('link', { name: /\/OrvenLife\/user\/newPassword\?token=/ });
    // new URL without a base throws on a relative address, so the mail has to carry a complete
    // link.
    const address = new URL((await link.getAttribute('href'))!);
    // Path and query come from the mail, but the host comes from the running test server, so the
    // test does not depend on which host the mail names.
    await outbox.goto(`${server.url}${address.pathname}${address.search}`);
    await outbox.getByLabel('新密码', { exact: true }).fill('lin-new-pass');
    await outbox.getByLabel('确认新密码').fill('lin-new-pass');
    await outbox.getByRole('button', { name: '确认修改' }).click();
    await expect(outbox.getByText('密码已修改，请回到客户端用新密码登录。')).toBeVisible();
    await outbox.close();

    // The password was changed in another tab, so the client still shows the mail screen. Two
    // steps back, through the choice of ways, uncover the login screen.
    await mail.getByRole('button', { name: '返回' }).click();
    await frameOf(page, 'register/findPasWay').getByRole('button', { name: '返回' }).click();
    await fillLogin(page, user.loginName, 'lin-new-pass');
    await expectOpen(page, 'index', 2);
  });
});
