/*
 * Changes accounts and roles on the desk and follows each change to where it shows: on the
 * worker's phone, in the desk's navigation, or at the login a demoted user is sent back to. The
 * users whose roles change come from `newUser`, so the demo users stay as other tests expect them.
 * `openDesk` gives each desk a browser context of its own, which lets a phone and two desks hold
 * separate sessions side by side; the tests close these contexts themselves. What isn't to be done
 * through the desk under test goes straight to the database or a repository through `server.app`.
 */
import { expect, test } from '../support/fixtures';
import { seedTask, uniqueAddress } from '../maintenance/worker';
import { frameOf } from '../repair/resident';
import { newUser, openDesk, section } from './desk';

test('an administrator creates a fixed account and makes a resident a worker, whose phone then shows the task tile', async ({ browser, page, server }) => {
  const resident = await newUser(server, 'resident');
  const desk = await openDesk(browser, server, 'admin');
  await section(desk, '账户');
  const create = desk.getByRole('form', { name: '新建固定账号' });
  await create.getByLabel('账号').fill('D2-3-402');
  // Three characters, under the minimum of six, so the form has to refuse. It keeps the account
  // already typed: below only the password is filled in again before the rest.
  await create.getByLabel('初始密码').fill('123');
  await create.getByRole('button', { name: '新建' }).click();
  await expect(create.getByText('密码至少6位')).toBeVisible();
  await create.getByLabel('初始密码').fill('start2026');
  await create.getByLabel('楼号').fill('2');
  await create.getByLabel('单元').fill('3');
  await create.getByLabel('房号').fill('402');
  await create.getByRole('button', { name: '新建' }).click();
  // The address is put together from the three fields: 2, 3 and 402 give 2号楼3单元402.
  await expect(desk.getByRole('row').filter({ hasText: 'D2-3-402' })).toContainText('2号楼3单元402');
  await expect(desk.getByRole('row').filter({ hasText: 'D2-3-402' })).toContainText('未注册');
  await expect(desk.getByRole('row').filter({ hasText: 'A1-2-301' })).toContainText('resident');

  await desk.getByRole('tab', { name: '用户' }).click();
  await desk.getByLabel('账号、姓名或手机号').fill(resident.account);
  await desk.getByRole('button', { name: '查找' }).click();
  // the search's rows, not the unfiltered list the tab loaded first
  await expect(desk.locator('tbody tr')).toHaveCount(1);
  await expect(desk.locator('tbody tr')).toContainText(resident.account);
  // The form's name carries the account, so a role can't be saved for another user by mistake.
  const roleForm = desk.getByRole('form', { name: `${resident.account} 的角色` });
  await roleForm.getByLabel('角色').selectOption({ label: '维修工' });
  await roleForm.getByRole('button', { name: '保存' }).click();
  // Waiting for this line matters for the phone below: by then the new role is saved, and the
  // login there finds it.
  await expect(desk.getByRole('status')).toHaveText(`${resident.account} 的角色已改为维修工`);
  // nth counts from zero, so this is the fourth cell. The pattern asks for a digit somewhere in it
  // and leaves the number open.
  await expect(desk.getByRole('row').filter({ hasText: resident.account }).getByRole('cell').nth(3)).toHaveText(/\d+/);

  // the new worker logs in on his phone and finds the task board's tile
  await page.goto(server.url);
  // Nobody is logged in on the phone yet, so the repair tile leads to the login page.
  await frameOf(page, 'index_content0').getByRole('button', { name: '掌上报修' }).click();
  const login = frameOf(page, 'login');
  await login.getByLabel('用户名或手机号').fill(resident.account);
  await login.getByLabel('密码').fill(resident.password);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(frameOf(page, 'index_content0').getByRole('button', { name: '维修任务' })).toBeVisible();
  await desk.context().close();
});

test('a worker with a task waiting for him stays a worker: the desk says how many, and his role stays shown', async ({ browser, server }) => {
  const fitter = await newUser(server, 'resident');
  const desk = await openDesk(browser, server, 'admin');
  await section(desk, '账户');
  await desk.getByRole('tab', { name: '用户' }).click();
  await desk.getByLabel('账号、姓名或手机号').fill(fitter.account);
  await desk.getByRole('button', { name: '查找' }).click();
  await expect(desk.locator('tbody tr')).toHaveCount(1);
  const roleForm = desk.getByRole('form', { name: `${fitter.account} 的角色` });
  await roleForm.getByLabel('角色').selectOption({ label: '维修工' });
  await roleForm.getByRole('button', { name: '保存' }).click();
  await expect(desk.getByRole('status')).toHaveText(`${fitter.account} 的角色已改为维修工`);

  // Any staff user will do as the one who dispatches.
  const staffId = (await server.app.db.q.selectFrom('users').select('id').where('role', '=', 'staff').executeTakeFirstOrThrow()).id;
  // `newUser` writes to the users table only, so this row comes from the role change above;
  // without it the query throws. Dispatching takes the id from workers, not the one from users.
  const workerId = (await server.app.db.q.selectFrom('workers').select('id').where('userId', '=', fitter.id).executeTakeFirstOrThrow()).id;
  const task = await seedTask(server, { address: uniqueAddress('5号楼') });
  // The result is checked here, because without a task really dispatched the role change below
  // would go through.
  expect(await server.app.repos.deskRepairs.dispatch(staffId, task, workerId)).toEqual({ ok: true });

  await roleForm.getByLabel('角色').selectOption({ label: '住户' });
  await roleForm.getByRole('button', { name: '保存' }).click();
  // The line starts with the name `newUser` gives a resident, 新住户, and counts the single task
  // dispatched above.
  await expect(desk.getByRole('status')).toHaveText('新住户还有1个未完成的维修任务，完成或退回后才能更改角色');
  // toHaveValue compares the option's value, not its label. After the refusal the field shows the
  // stored role again, not the 住户 just chosen.
  await expect(roleForm.getByLabel('角色')).toHaveValue('worker');
  await desk.context().close();
});

test('a staff user made a resident meanwhile is sent back to the desk login with a clear line', async ({ browser, server }) => {
  const staff = await newUser(server, 'admin');
  const desk = await openDesk(browser, server, staff);
  // `openDesk` waits for the login only when it makes the user itself. Here it was given one, so
  // the test waits, with the same long timeout for the password hash.
  await expect(desk.getByRole('button', { name: '退出' })).toBeVisible({ timeout: 15_000 });
  await section(desk, '账户');
  await expect(desk.getByRole('row').filter({ hasText: 'A1-2-301' })).toBeVisible();

  // Written past the desk, which still shows the accounts; it learns of the change when the click
  // on the next tab asks the server.
  await server.app.db.q.updateTable('users').set({ role: 'resident' }).where('id', '=', staff.id).execute();
  await desk.getByRole('tab', { name: '用户' }).click();
  await expect(desk.getByRole('alert')).toHaveText('仅限物业工作人员登录');
  await expect(desk.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(desk.getByRole('button', { name: '退出' })).toHaveCount(0);
  // Neither the navigation nor a table with accounts may stay behind the login form.
  await expect(desk.getByRole('navigation', { name: '工作台' })).toHaveCount(0);
  await expect(desk.getByRole('table')).toHaveCount(0);

  /** Logs in on the login page and finds the desk as after any login: its rows, no line about a lost session. */
  const logInAgain = async () => {
    await desk.getByLabel('账号').fill(staff.account);
    await desk.getByLabel('密码').fill(staff.password);
    await desk.getByRole('button', { name: '登录' }).click();
    await expect(desk.getByRole('button', { name: '退出' })).toBeVisible({ timeout: 15_000 });
    await expect(desk.locator('tbody tr').first()).toBeVisible();
    await expect(desk.getByRole('status')).toHaveText('');
  };
  // made staff again, he logs in anew
  await server.app.db.q.updateTable('users').set({ role: 'staff' }).where('id', '=', staff.id).execute();
  // Both updates touched `role` alone and isAdmin stayed 1, so he comes back as an administrator.
  await logInAgain();
  // so after 退出: a session he ended himself is no lost one
  await desk.getByRole('button', { name: '退出' }).click();
  await expect(desk.getByRole('alert')).toHaveText('');
  await logInAgain();
  await desk.context().close();
});

test('staff work the queues without the accounts; made an administrator on the desk, he finds them', async ({ browser, server }) => {
  const clerk = await newUser(server);
  const desk = await openDesk(browser, server, clerk);
  await expect(desk.getByRole('button', { name: '退出' })).toBeVisible({ timeout: 15_000 });
  const nav = desk.getByRole('navigation', { name: '工作台' });
  // An array makes toHaveText compare the whole list, its order and its length, so this also
  // proves that 账户 is missing.
  await expect(nav.getByRole('link')).toHaveText(['概览', '报修', '超市', '内容']);
  // the accounts' address opens the first section, and the server refuses him the accounts anyway
  await desk.goto(`${server.url}/OrvenLife/desk/#accounts`);
  await expect(nav.getByRole('link', { name: '概览' })).toHaveAttribute('aria-current', 'page');
  // evaluate sends this function to the browser as text, where it can't see the test's variables;
  // the id therefore comes in as an argument. Called from the desk's page, the relative address
  // reaches the same server with his own session's cookies.
  const askAccounts = (id: number) =>
    fetch('/OrvenLife/desk/api/accounts/fixed', { method: 'POST', headers: { appLogin: 'true', token: String(id) } }).then((reply) => reply.json());
  const refused = await desk.evaluate(askAccounts, clerk.id);
  expect(refused).toEqual({ success: false, msg: '仅限管理员操作' });

  const admin = await openDesk(browser, server, 'admin');
  await section(admin, '账户');
  await admin.getByRole('tab', { name: '用户' }).click();
  await admin.getByLabel('账号、姓名或手机号').fill(clerk.account);
  await admin.getByRole('button', { name: '查找' }).click();
  await expect(admin.locator('tbody tr')).toHaveCount(1);
  const roleForm = admin.getByRole('form', { name: `${clerk.account} 的角色` });
  // In the users table an administrator is staff with isAdmin set, but this field offers 管理员 as a
  // choice of its own, so `staff` here means without that right.
  await expect(roleForm.getByLabel('角色')).toHaveValue('staff');
  await roleForm.getByLabel('角色').selectOption({ label: '管理员' });
  await roleForm.getByRole('button', { name: '保存' }).click();
  await expect(admin.getByRole('status')).toHaveText(`${clerk.account} 的角色已改为管理员`);

  // his desk learns the new right when next opened
  await desk.reload();
  // A reload is enough: he doesn't log in again, and the session he has gets the fifth section.
  await expect(nav.getByRole('link')).toHaveText(['概览', '报修', '超市', '内容', '账户']);
  await section(desk, '账户');
  await expect(desk.getByRole('row').filter({ hasText: 'A1-2-301' })).toBeVisible();
  await admin.context().close();
  await desk.context().close();
});
