/*
 * Covers registration from the login screen. A resident first proves a fixed account handed out by
 * the property office and then creates a user under it; staff instead prove a mail address with a
 * code. Both paths end on the success screen, whose button leads back to the login, where the new
 * user logs in. The third test changes the password of a fixed account and checks the stored hash,
 * using an account of its own so that the seeded one keeps its password.
 */
import { expect, test } from '../support/fixtures';
import { codeFromOutbox, expectClosed, expectOpen, fillLogin, frameOf, openLogin, ownFixedAccount } from './accounts';

test.describe('registration', () => {
  test('a resident proves the seeded fixed account, creates a user and logs in with it', async ({ page, server }) => {
    const login = await openLogin(page, server.url);
    await login.getByRole('button', { name: '注册新用户' }).click();
    const entry = frameOf(page, 'register/register');
    // The account stands for building 1, unit 2, room 301, and that address is expected on the new
    // user's mine tab at the end.
    await entry.getByLabel('固定账号-请向物业索取').fill('A1-2-301');
    await entry.getByLabel('固定账号密码').fill('wrong-password');
    await entry.getByRole('button', { name: '提交' }).click();
    await expect(entry.getByRole('alert')).toHaveText('用户名或密码错误');
    await entry.getByLabel('固定账号密码').fill('orven2026');
    await entry.getByRole('button', { name: '提交' }).click();
    // The entry screen closes once the account is proved, so the choice screen is not stacked on
    // top of it.
    await expectClosed(page, 'register/register');

    await frameOf(page, 'register/registerbyfixedUser').getByRole('button', { name: '创建用户' }).click();
    const create = frameOf(page, 'register/CreateUser');
    await create.getByLabel('用户名').fill('resident');
    // Both fields get the same five characters, so they agree and the length rule alone refuses
    // them. The message text covers both cases.
    await create.getByLabel('密码', { exact: true }).fill('12345');
    await create.getByLabel('确认密码').fill('12345');
    await create.getByRole('button', { name: '提交' }).click();
    // One message, not two: it is shown for the pair of fields and not at both of them.
    await expect(create.getByText('两次输入密码不符/密码至少6位')).toHaveCount(1);
    await create.getByLabel('密码', { exact: true }).fill('lin-family');
    await create.getByLabel('确认密码').fill('lin-family');
    await create.getByRole('button', { name: '提交' }).click();
    // the name is taken: its warning, and nothing else
    await expect(create.getByText('用户名必填/用户名已存在')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('register-create-user.png') });
    // Just the name is replaced. The passwords typed before must still be in the form, or this
    // submit would be refused.
    await create.getByLabel('用户名').fill('lin-junior');
    await create.getByRole('button', { name: '提交' }).click();

    const success = frameOf(page, 'register/success');
    await expect(success.getByText('注册成功')).toBeVisible();
    await success.getByRole('button', { name: '返回登录页面' }).click();
    // The return button has to close the whole chain of registration screens, not just the last.
    // The const assertion keeps the names as literal types; as plain strings they would be too
    // wide for a parameter that takes page names.
    for (const screen of ['register/success', 'register/CreateUser', 'register/registerbyfixedUser'] as const) await expectClosed(page, screen);
    await fillLogin(page, 'lin-junior', 'lin-family');
    await expectOpen(page, 'index', 2);
    await frameOf(page, 'index').getByRole('tab', { name: '我的' }).click();
    // The address was never typed in, so it must have come from the fixed account.
    await expect(frameOf(page, 'index_content2').getByText('1号楼2单元301')).toBeVisible();
  });

  test('the fixed account password changes with the old one, and the choice screen comes back', async ({ page, server }) => {
    // The test above logs in to the seeded account with its original password, so changing that
    // one here would break it, depending on the order of the tests.
    const fixed = await ownFixedAccount(server);
    const login = await openLogin(page, server.url);
    await login.getByRole('button', { name: '注册新用户' }).click();
    const entry = frameOf(page, 'register/register');
    await entry.getByLabel('固定账号-请向物业索取').fill(fixed.account);
    await entry.getByLabel('固定账号密码').fill('orven2026');
    await entry.getByRole('button', { name: '提交' }).click();
    await frameOf(page, 'register/registerbyfixedUser').getByRole('button', { name: '修改固定账号密码' }).click();
    const modify = frameOf(page, 'register/ModifyPassword');
    await modify.getByLabel('旧密码').fill('not-it');
    // The exact match is needed because the confirm field's label contains this label.
    await modify.getByLabel('新密码', { exact: true }).fill('fixed-new');
    await modify.getByLabel('确认新密码').fill('fixed-new');
    await modify.getByRole('button', { name: '提交' }).click();
    await expect(modify.getByText('密码不正确')).toBeVisible();
    // Only the old password is corrected; the new one and its confirmation must have survived the
    // refusal.
    await modify.getByLabel('旧密码').fill('orven2026');
    await modify.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('status')).toHaveText('修改成功');
    await expect(page.locator('[data-window="registerbyfixedUser"]')).toBeVisible();
    // No screen shows whether the change was stored, so the row itself is read. The hash is
    // verified rather than compared, as a salted hash cannot be predicted from the password.
    const changed = await server.app.db.q.selectFrom('fixed_accounts').select('passwordHash').where('account', '=', fixed.account).executeTakeFirstOrThrow();
    const { verifyPassword } = await import('../../server/src/lib/passwords');
    const { OWN_TURN } = await import('../../server/src/lib/hashQueue');
    expect(await verifyPassword('fixed-new', changed.passwordHash, OWN_TURN)).toBe(true);
  });

  test('staff register with a code read from the outbox, and log in', async ({ page, server }) => {
    const login = await openLogin(page, server.url);
    await login.getByRole('button', { name: '注册新用户' }).click();
    await frameOf(page, 'register/register').getByRole('button', { name: '不在Veltra社区居住，请点击...' }).click();
    const staff = frameOf(page, 'register/staffregister');
    // Submitting the empty form shows the name and code messages together, before any mail has
    // been asked for.
    await staff.getByRole('button', { name: '提交' }).click();
    await expect(staff.getByText('用户名必填')).toBeVisible();
    await expect(staff.getByText('验证码错误')).toBeVisible();

    await staff.getByRole('button', { name: '获取验证码' }).click();
    await expect(staff.getByRole('status')).toHaveText('请填写邮箱！');
    await staff.getByLabel('邮箱').fill('staff');
    // the line that asked for the mail goes once it is typed in
    await expect(staff.getByRole('status')).toBeHidden();
    await staff.getByRole('button', { name: '获取验证码' }).click();
    await expect(staff.getByRole('status')).toHaveText('该邮箱已被注册,请您更换邮箱');
    await staff.getByLabel('邮箱').fill('liu.wei');
    await staff.getByRole('button', { name: '获取验证码' }).click();
    await expect(staff.getByRole('status')).toHaveText('邮件已经发送，请尽快登录邮箱查收');
    // Asked for after the status line confirms the sending. The helper polls the outbox until a
    // six-digit code for this address turns up.
    const code = await codeFromOutbox(page, server.url, 'liu.wei@orven.life');

    await staff.getByLabel('用户名').fill('liu-wei');
    await staff.getByLabel('密码', { exact: true }).fill('staff-pass');
    await staff.getByLabel('确认密码').fill('staff-pass');
    // A code sure to be wrong, whatever was sent: 111111 stands in if the real one is 000000.
    await staff.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000');
    await staff.getByRole('button', { name: '提交' }).click();
    // judged by the server, said at the code field
    await expect(staff.getByText('验证码错误')).toBeVisible();
    // The name is filled in by now, so its earlier message must be gone and the code is the one
    // thing refused.
    await expect(staff.getByText('用户名必填')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('register-staff.png') });
    // The same code still works after a wrong try, and the other fields are kept.
    await staff.getByLabel('验证码').fill(code);
    await staff.getByRole('button', { name: '提交' }).click();
    await expectClosed(page, 'register/staffregister');
    await frameOf(page, 'register/success').getByRole('button', { name: '返回登录页面' }).click();
    // Unlike the resident's path, where the entry screen closed after the proof, here it is
    // checked after the return to the login, which must not have it lying on top.
    await expectClosed(page, 'register/register');
    await fillLogin(page, 'liu-wei', 'staff-pass');
    await expectOpen(page, 'index', 2);
  });
});
