// Every screen of the app, and how to reach it from a fresh phone: the accessibility journey
// opens each one and checks the whole phone there. A feature adds one entry per screen.
import { expect, type FrameLocator, type Locator } from '@playwright/test';
import type { PageName } from '../../client/widget/pages';
import { RESIDENT, WORKER, logIn, start } from '../core/core';
import { inProgressList, openTaskBoard, pendingList, seedTask, taskRow, uniqueAddress } from '../maintenance/worker';
import { listing, openMarket, rows } from '../market/seller';
import { busy, dialog, expectOpen, frameOf, openMyRepairs, openRepairCentre } from '../repair/resident';
import { shopScreens } from '../superMarket/screens';
import { settled, type Phone, type Screen } from './phone';

/** The main page, logged in as the given user, over the login window. */
async function loggedIn(phone: Phone, who: { account: string; password: string }): Promise<FrameLocator> {
  // The frame that start resolves to is where logIn begins, so the phone is loaded before any
  // account is entered.
  await logIn(phone.page, await start(phone.page, phone.server.url), who);
  await expectOpen(phone.page, 'index_content0', 2);
  // Looked up after the wait, so callers get the main page that the login opened and not the one
  // they started from.
  return frameOf(phone.page, 'index_content0');
}

/** A main-window tab, chosen in the newest main page's tab bar. */
async function mainTab(phone: Phone, label: string, tabPage: string): Promise<void> {
  // Nobody is logged in here. The frame start resolves to is dropped, because the tab bar is in
  // the index frame and not in a tab's own page.
  await start(phone.page, phone.server.url);
  await frameOf(phone.page, 'index').getByRole('tab', { name: label }).click();
  // Playwright calls an element visible even when it lies outside the viewport, so visibility
  // would not prove that the tab was switched. The locator is strict as well: two open frames of
  // the same tab page would make this line fail.
  await expect(phone.page.locator(`iframe[data-page="${tabPage}"]`)).toBeInViewport();
}

/** A screen of one of the resident's requests, by the status its row shows. */
async function residentRequest(phone: Phone, status: string, page: PageName): Promise<FrameLocator> {
  // The list opens from the repair centre's frame, so the centre has to be reached first.
  const list = await openMyRepairs(phone.page, await openRepairCentre(phone.page, phone.server.url));
  // Matches a row by a piece of its text and takes the first one, so several requests of one
  // status do no harm. With no such row the click waits until it times out.
  await list.getByRole('button').filter({ hasText: status }).first().click();
  const screen = frameOf(phone.page, page);
  // The summary shows that the request's data has arrived. The progress region is awaited
  // separately, so the checks that follow include it.
  await settled(phone, screen, screen.locator('.rp-summary'));
  await expect(screen.getByRole('region', { name: '处理进度' })).toBeVisible();
  return screen;
}

/** An applied request of the resident's, made for this visit, of a kind no other journey counts in her list. */
async function appliedRequest(phone: Phone): Promise<FrameLocator> {
  // Seeded before the list is opened, so the row is there when the list loads. The row is then
  // found by its status and not by this address, so another applied request higher up would serve
  // as well.
  await seedTask(phone.server, { address: uniqueAddress('无障碍'), reporter: 'resident', maintenanceType: 6 });
  return residentRequest(phone, '已申请', 'repair/my_Repair_info');
}

/** A task of the worker's, made for this visit, opened from its list. */
async function workerTask(phone: Phone, statu: number, page: PageName): Promise<FrameLocator> {
  // The address identifies the row later on, so tasks left by earlier visits cannot be opened by
  // mistake.
  const address = uniqueAddress('无障碍');
  // The flags follow from statu. With 10 the task is dispatched to the worker but not taken, and
  // has no report. With 30 it is taken, still without a report. With 40 it is taken and carries
  // the report, since spreading false adds no property below that.
  await seedTask(phone.server, {
    address,
    statu,
    takenByWorker: statu >= 20,
    dispatchedToWorker: statu < 20,
    ...(statu >= 40 && { report: { money: '30', workContent: '更换灯泡', workload: '1人半小时', remarkWorker: '' } }),
  });
  // Needed for both lists: pendingList is given the page alone and relies on the board being open
  // already.
  const board = await openTaskBoard(phone.page, phone.server.url);
  // Uses the same limit of 20 as takenByWorker above. If the two drifted apart, the task would be
  // looked for in the wrong list.
  const list = statu >= 20 ? await inProgressList(phone.page, board) : pendingList(phone.page);
  await taskRow(list, address).click();
  const screen = frameOf(phone.page, page);
  // From 20 on the page is recognised by the address followed by 的故障, below that by the bare
  // address.
  await settled(phone, screen, statu >= 20 ? `${address}的故障` : address);
  // the task's steps are part of what is checked there
  await expect(screen.getByRole('region', { name: '处理进度' })).toBeVisible();
  return screen;
}

/**
 * A reach must resolve to nothing, so entries whose helper resolves to a frame drop it with void
 * or with then(() => undefined). The order here is the order in which the tests are declared.
 */
const residentScreens: Screen[] = [
  { name: 'home tab', reach: async (phone) => void (await start(phone.page, phone.server.url)) },
  {
    name: 'main window that did not load',
    reach: async (phone) => {
      // Has to be in place before the navigation, or the main window would load normally.
      await phone.page.route(/\/widget\/index\.html$/, (route) => route.abort('internetdisconnected'));
      await phone.page.goto(`${phone.server.url}/`);
      // The retry button is looked up on the page itself, as there is no main window frame to hold
      // it.
      await expect(phone.page.getByRole('button', { name: '重试' })).toBeVisible();
    },
  },
  {
    name: 'messages tab',
    reach: async (phone) => {
      // mainTab would start the phone without a login, so the tab is chosen by hand after logging
      // in.
      await loggedIn(phone, RESIDENT);
      await frameOf(phone.page, 'index').getByRole('tab', { name: '信息' }).click();
      await settled(phone, frameOf(phone.page, 'index_content1'), '小区停水通知');
    },
  },
  { name: 'mine tab', reach: (phone) => mainTab(phone, '我的', 'index_content2') },
  { name: 'opinion tab', reach: (phone) => mainTab(phone, '意见', 'index_content3') },
  {
    name: 'login',
    reach: async (phone) => {
      // Pressed without a login, the repair tile leads to the login window instead of the repair
      // centre.
      await (await start(phone.page, phone.server.url)).getByRole('button', { name: '掌上报修' }).click();
      await expect(frameOf(phone.page, 'login').getByRole('button', { name: '登录' })).toBeVisible();
    },
  },
  {
    name: 'home tab, logged in',
    // The tile is looked up in the frame that loggedIn resolves to, so the copy of the home tab
    // from before the login cannot satisfy the check.
    reach: async (phone) => void (await expect((await loggedIn(phone, RESIDENT)).getByRole('button', { name: '掌上报修' })).toBeVisible()),
  },
  {
    name: 'repair form, home',
    reach: async (phone) => {
      await openRepairCentre(phone.page, phone.server.url);
      // The form has a frame of its own, apart from the repair centre's frame that holds the tabs.
      await settled(phone, frameOf(phone.page, 'repair/repair_personal'), '描述');
    },
  },
  {
    name: 'repair form, photo source sheet',
    reach: async (phone) => {
      await openRepairCentre(phone.page, phone.server.url);
      await frameOf(phone.page, 'repair/repair_personal').getByRole('button', { name: '添加图片' }).click();
      // The sheet's buttons belong to the outer page, not to the form's frame, so a search in the
      // form would not find them.
      await expect(phone.page.getByRole('button', { name: '本地照片' })).toBeVisible();
    },
  },
  {
    name: 'repair form, public area',
    reach: async (phone) => {
      // The centre's frame is kept here because its tab bar switches to the public-area form,
      // which is again a separate frame.
      const centre = await openRepairCentre(phone.page, phone.server.url);
      await centre.getByRole('tab', { name: '公共区域' }).click();
      await settled(phone, frameOf(phone.page, 'repair/repair_public'), '描述');
    },
  },
  {
    name: 'my requests',
    reach: async (phone) => {
      const list = await openMyRepairs(phone.page, await openRepairCentre(phone.page, phone.server.url));
      // Waiting for a completed row proves that the list was filled, not just that its window
      // opened.
      await settled(phone, list, list.getByRole('button').filter({ hasText: '已完成' }));
    },
  },
  {
    name: 'my requests without a network',
    reach: async (phone) => {
      // Set before the list asks for its data. Only this request is cut off, so the login and the
      // repair centre before it still work.
      await phone.page.route('**/maintenance/findByUserId', (route) => route.abort('internetdisconnected'));
      const list = await openMyRepairs(phone.page, await openRepairCentre(phone.page, phone.server.url));
      await settled(phone, list, '网络连接失败，请检查网络');
    },
  },
  {
    name: 'my requests, none yet',
    reach: async (phone) => {
      // the demo worker has reported nothing himself
      await (await loggedIn(phone, WORKER)).getByRole('button', { name: '掌上报修' }).click();
      // openRepairCentre takes no account, so the worker comes in through the home tile, and the
      // centre's frame is looked up by name to open the list from it.
      const list = await openMyRepairs(phone.page, frameOf(phone.page, 'repair/repair'));
      await settled(phone, list, '暂无报修');
    },
  },
  {
    name: 'repair form, discard question',
    reach: async (phone) => {
      await openRepairCentre(phone.page, phone.server.url);
      const field = frameOf(phone.page, 'repair/repair_personal').getByLabel('描述');
      // The question is about giving up an edit, so the field gets some text before Escape is
      // pressed.
      await field.fill('漏水');
      await field.press('Escape');
      await expect(dialog(phone.page)).toContainText('放弃编辑？');
    },
  },
  {
    name: 'request applied',
    // Seeds a request of its own, so the screen does not depend on an applied request being left
    // over from another test.
    reach: (phone) => appliedRequest(phone).then(() => undefined),
  },
  {
    name: 'request applied, delete question',
    reach: async (phone) => {
      // The question is left unanswered, so the visit itself deletes nothing.
      await (await appliedRequest(phone)).getByRole('button', { name: '删除' }).click();
      await expect(dialog(phone.page)).toContainText('确定删除这条报修？');
    },
  },
  { name: 'request in progress', reach: (phone) => residentRequest(phone, '处理中', 'repair/repair_deal').then(() => undefined) },
  {
    name: 'request in progress, call dialog',
    reach: async (phone) => {
      // Starts from the same request page as the screen before it, and goes one step further to
      // the dialog, which stays open for the checks.
      const deal = await residentRequest(phone, '处理中', 'repair/repair_deal');
      await deal.getByRole('button', { name: '拨打电话' }).click();
      await expect(dialog(phone.page)).toBeVisible();
    },
  },
  { name: 'request to rate', reach: (phone) => residentRequest(phone, '待评价', 'repair/repair_assess').then(() => undefined) },
  { name: 'request completed', reach: (phone) => residentRequest(phone, '已完成', 'repair/repair_done').then(() => undefined) },
  {
    name: 'maintenance record',
    reach: async (phone) => {
      // The record is opened from the completed request, so a completed row must exist in the
      // resident's list.
      const done = await residentRequest(phone, '已完成', 'repair/repair_done');
      await done.getByRole('button', { name: '维修记录' }).click();
      await settled(phone, frameOf(phone.page, 'repair/repair_maintance_info'), '报修时间:');
    },
  },
  { name: 'request returned', reach: (phone) => residentRequest(phone, '已退回', 'repair/repair_return').then(() => undefined) },
  {
    name: 'image viewer',
    reach: async (phone) => {
      const deal = await residentRequest(phone, '处理中', 'repair/repair_deal');
      await deal.getByRole('button', { name: '图片1' }).click();
      // The viewer opens inside the request's frame, unlike the dialogs, which are looked up from
      // the page.
      await expect(deal.locator('.image-viewer__slider')).toBeVisible();
    },
  },
];

const workerScreens: Screen[] = [
  {
    name: 'task board, pending',
    reach: async (phone) => {
      // The board's frame is not kept, because pendingList finds its list from the page.
      await openTaskBoard(phone.page, phone.server.url);
      // An empty list would fail here: the check needs at least one pending task to be there
      // already, since this visit seeds none.
      await expect(pendingList(phone.page).getByRole('button').first()).toBeVisible();
      await expect(busy(phone.page)).toBeHidden();
    },
  },
  {
    name: 'task board, in progress',
    reach: async (phone) => {
      // inProgressList needs the board's frame, so the board is opened first and passed on.
      const list = await inProgressList(phone.page, await openTaskBoard(phone.page, phone.server.url));
      await expect(list.getByRole('button').first()).toBeVisible();
      await expect(busy(phone.page)).toBeHidden();
    },
  },
  { name: 'home task', reach: (phone) => workerTask(phone, 10, 'maintenance/maintenance_other').then(() => undefined) },
  {
    name: 'public-area task',
    reach: async (phone) => {
      const address = uniqueAddress('公共区域');
      // Seeded directly because workerTask has no parameter for the repair type. A statu of 10
      // with dispatchedToWorker puts the task in the pending list, just as workerTask does for
      // values below 20.
      await seedTask(phone.server, { address, repairsType: 1, maintenanceType: 5, dispatchedToWorker: true, statu: 10 });
      await openTaskBoard(phone.page, phone.server.url);
      // The row is found by the unique address, while the page it opens is recognised by a name
      // shown on it.
      await taskRow(pendingList(phone.page), address).click();
      await settled(phone, frameOf(phone.page, 'maintenance/maintenance_public'), '周建国');
    },
  },
  { name: 'processing task', reach: (phone) => workerTask(phone, 30, 'maintenance/maintenance_deal_info').then(() => undefined) },
  {
    name: 'work report',
    reach: async (phone) => {
      // Each visit seeds a new task at 30. The form is opened but not sent, so nothing here moves
      // the task on to 40.
      const task = await workerTask(phone, 30, 'maintenance/maintenance_deal_info');
      await task.getByRole('button', { name: '填写维修结果' }).click();
      await settled(phone, frameOf(phone.page, 'maintenance/maintenance_deal_result'), '工作量');
    },
  },
  { name: 'materials task', reach: (phone) => workerTask(phone, 40, 'maintenance/maintenance_done_info').then(() => undefined) },
  {
    name: 'materials list',
    reach: async (phone) => {
      // At 40 workerTask seeds the work report but no materials, which is why the list opens with
      // its empty text.
      const task = await workerTask(phone, 40, 'maintenance/maintenance_done_info');
      await task.getByRole('button', { name: '编辑' }).click();
      await settled(phone, frameOf(phone.page, 'maintenance/maintenance_done_result'), '暂无材料');
    },
  },
  {
    name: 'add material',
    reach: async (phone) => {
      const task = await workerTask(phone, 40, 'maintenance/maintenance_done_info');
      await task.getByRole('button', { name: '编辑' }).click();
      // Nothing waits for the materials list explicitly: the click itself retries until the button
      // is there and can be pressed.
      await frameOf(phone.page, 'maintenance/maintenance_done_result').getByRole('button', { name: '添加' }).click();
      await settled(phone, frameOf(phone.page, 'maintenance/maintenance_done_addM'), '材料名称');
    },
  },
];

/** The newest main page's mine tab, logged in as the resident. */
async function mineLoggedIn(phone: Phone): Promise<FrameLocator> {
  // A login puts a new main page on top, so the tab has to be chosen after it. Choosing it first
  // would change the page underneath.
  await loggedIn(phone, RESIDENT);
  await frameOf(phone.page, 'index').getByRole('tab', { name: '我的' }).click();
  const mine = frameOf(phone.page, 'index_content2');
  // The heading carries the user's name, so seeing it proves that the account's data reached the
  // tab before callers press its buttons.
  await expect(mine.getByRole('heading', { name: '林晓雨' })).toBeVisible();
  return mine;
}

/** An about screen, opened from the about tab. */
async function aboutScreen(phone: Phone, item: string, page: PageName, part: string): Promise<void> {
  // Reached without a login, as mainTab only starts the phone.
  await mainTab(phone, '意见', 'index_content3');
  await frameOf(phone.page, 'index_content3').getByRole('button', { name: item }).click();
  await settled(phone, frameOf(phone.page, page), part);
}

/** A screen of registration or recovery, reached from the login screen's link. */
async function fromLogin(phone: Phone, link: '注册新用户' | '忘记密码?'): Promise<void> {
  // Resolves once the link is pressed, without waiting for the next window. Callers wait through
  // their first action on that window's frame.
  await (await start(phone.page, phone.server.url)).getByRole('button', { name: '掌上报修' }).click();
  await frameOf(phone.page, 'login').getByRole('button', { name: link }).click();
}

/** The choice screen, after the seeded fixed account was proved. */
async function fixedAccountChoice(phone: Phone): Promise<FrameLocator> {
  await fromLogin(phone, '注册新用户');
  const entry = frameOf(phone.page, 'register/register');
  await entry.getByLabel('固定账号-请向物业索取').fill('A1-2-301');
  // The fixed account is proved with the resident's password, so a change of that test password
  // has to reach the seeded account too.
  await entry.getByLabel('固定账号密码').fill(RESIDENT.password);
  await entry.getByRole('button', { name: '提交' }).click();
  const choice = frameOf(phone.page, 'register/registerbyfixedUser');
  // The choice appears only when the account was accepted, so a refused one fails here and not
  // later in a caller.
  await expect(choice.getByRole('button', { name: '创建用户' })).toBeVisible();
  return choice;
}

const accountScreens: Screen[] = [
  {
    name: 'registration entry, with its error line',
    reach: async (phone) => {
      await fromLogin(phone, '注册新用户');
      const entry = frameOf(phone.page, 'register/register');
      // Sent with both fields empty, which is enough to bring up the error line.
      await entry.getByRole('button', { name: '提交' }).click();
      await expect(entry.getByRole('alert')).toHaveText('用户名或密码错误');
    },
  },
  { name: 'fixed-account choice', reach: (phone) => fixedAccountChoice(phone).then(() => undefined) },
  {
    name: 'create user, with a warning',
    reach: async (phone) => {
      await (await fixedAccountChoice(phone)).getByRole('button', { name: '创建用户' }).click();
      const create = frameOf(phone.page, 'register/CreateUser');
      // Nothing has been filled in, so the password warning appears and the form stays open with
      // it.
      await create.getByRole('button', { name: '提交' }).click();
      await expect(create.getByText('两次输入密码不符/密码至少6位')).toBeVisible();
    },
  },
  {
    name: 'fixed-account password change',
    reach: async (phone) => {
      // Branches off at the same choice screen as creating a user. The fixed account is proved
      // again because the test begins on a fresh page.
      await (await fixedAccountChoice(phone)).getByRole('button', { name: '修改固定账号密码' }).click();
      await expect(frameOf(phone.page, 'register/ModifyPassword').getByLabel('旧密码')).toBeVisible();
    },
  },
  {
    name: 'registration success',
    reach: async (phone) => {
      // Opened directly through the start parameter, so no registration has to be completed to see
      // its last screen.
      await phone.page.goto(`${phone.server.url}/?start=register/success`);
      await expect(frameOf(phone.page, 'register/success').getByText('注册成功')).toBeVisible();
    },
  },
  {
    name: 'staff registration, with its warnings',
    reach: async (phone) => {
      await fromLogin(phone, '注册新用户');
      await frameOf(phone.page, 'register/register').getByRole('button', { name: '不在Veltra社区居住，请点击...' }).click();
      const staff = frameOf(phone.page, 'register/staffregister');
      // Asking for a code and then sending the form without entering one leaves the warnings of
      // both presses on the screen, the wrong-code one among them.
      await staff.getByRole('button', { name: '获取验证码' }).click();
      await staff.getByRole('button', { name: '提交' }).click();
      await expect(staff.getByText('验证码错误')).toBeVisible();
    },
  },
  {
    name: 'recovery method',
    reach: async (phone) => {
      // The recovery screens share this way in: the login screen's link first, then the choice
      // between mail and mobile.
      await fromLogin(phone, '忘记密码?');
      await expect(frameOf(phone.page, 'register/findPasWay').getByRole('button', { name: '邮箱找回' })).toBeVisible();
    },
  },
  {
    name: 'recovery by mail, sent',
    reach: async (phone) => {
      await fromLogin(phone, '忘记密码?');
      await frameOf(phone.page, 'register/findPasWay').getByRole('button', { name: '邮箱找回' }).click();
      const mail = frameOf(phone.page, 'register/ForgetPassword');
      // The address is filled in before sending, as the screen wanted here is the one after a
      // request and not one with a warning.
      await mail.getByLabel('您设定的邮箱是：').fill('resident@orven.life');
      await mail.getByRole('button', { name: '点击发送请求' }).click();
      await expect(mail.getByText('请尽快登录邮箱查看')).toBeVisible();
    },
  },
  {
    name: 'recovery by text message, counting down',
    reach: async (phone) => {
      await fromLogin(phone, '忘记密码?');
      await frameOf(phone.page, 'register/findPasWay').getByRole('button', { name: '手机号码找回' }).click();
      const tel = frameOf(phone.page, 'register/findByTel');
      await tel.getByLabel('您绑定的手机号码是：').fill('13912345678');
      await tel.getByRole('button', { name: '免费获取验证码' }).click();
      // The button's name changes while it counts down, so just the fixed ending is matched:
      // 59秒后重新发送 and 58秒后重新发送 both fit. Being disabled shows that the countdown is running.
      await expect(tel.getByRole('button', { name: /秒后重新发送$/ })).toBeDisabled();
    },
  },
  {
    name: 'new password, with its warnings',
    reach: async (phone) => {
      // Opened through the start parameter like the success screen, which skips the recovery steps
      // that would lead here.
      await phone.page.goto(`${phone.server.url}/?start=register/updPassword`);
      const fresh = frameOf(phone.page, 'register/updPassword');
      await fresh.getByRole('button', { name: '提交' }).click();
      // The same warning can stand under more than one field, and a strict locator would reject
      // several matches, hence first().
      await expect(fresh.getByText('密码不为空').first()).toBeVisible();
    },
  },
  { name: 'mine tab, logged in', reach: (phone) => mineLoggedIn(phone).then(() => undefined) },
  {
    name: 'mine tab, avatar source sheet',
    reach: async (phone) => {
      // The button is in the tab's frame, but the sheet it raises is looked up on the page, like
      // the photo sheet of the repair form.
      await (await mineLoggedIn(phone)).getByRole('button', { name: '更换头像' }).click();
      await expect(phone.page.getByRole('button', { name: '本地照片' })).toBeVisible();
    },
  },
  {
    name: 'profile form',
    reach: async (phone) => {
      await (await mineLoggedIn(phone)).getByRole('button', { name: '完善信息' }).click();
      // The filled account field proves that the form has loaded the user's data, which its mere
      // presence would not.
      await expect(frameOf(phone.page, 'user/information_edit').getByLabel('账号')).toHaveValue('resident');
    },
  },
  {
    name: 'profile form with a changed mobile, asking the current password',
    reach: async (phone) => {
      await (await mineLoggedIn(phone)).getByRole('button', { name: '完善信息' }).click();
      const edit = frameOf(phone.page, 'user/information_edit');
      // The mobile is changed and the password left blank, the combination that makes the form ask
      // for the current password.
      await edit.getByLabel('手机').fill('13912340000');
      await edit.getByRole('button', { name: '提交' }).click();
      await expect(edit.getByText('请填写密码')).toBeVisible();
    },
  },
  {
    name: 'password form, with its warnings',
    reach: async (phone) => {
      await (await mineLoggedIn(phone)).getByRole('button', { name: '修改密码' }).click();
      // The same page as the profile form, opened in another mode by another button, so the
      // frame's name does not tell the two apart.
      const edit = frameOf(phone.page, 'user/information_edit');
      await edit.getByRole('button', { name: '提交' }).click();
      await expect(edit.getByText('请填写密码')).toBeVisible();
    },
  },
  { name: 'feedback', reach: (phone) => aboutScreen(phone, '意见反馈', 'about/about_advise', '您的意见，是我们的动力......') },
  { name: 'help', reach: (phone) => aboutScreen(phone, '客服帮助', 'about/about_help', '电话：') },
  {
    name: 'version',
    reach: async (phone) => {
      // Does by hand what aboutScreen does, since mainTab has no parameter for the query that
      // start needs here.
      await start(phone.page, phone.server.url, '?platform=android');
      await frameOf(phone.page, 'index').getByRole('tab', { name: '意见' }).click();
      await frameOf(phone.page, 'index_content3').getByRole('button', { name: '版本信息' }).click();
      await settled(phone, frameOf(phone.page, 'about/about_version'), 'V 01.01.0002');
    },
  },
];

/** The resident's own listings in the market window. */
async function ownListings(phone: Phone): Promise<FrameLocator> {
  const market = await openMarket(phone.page, phone.server.url);
  await market.getByRole('tab', { name: '我的发布' }).click();
  // Waits for a known listing, so callers do not press a row or the add button while the tab is
  // still loading.
  await expect(listing(market, '婴儿推车')).toBeVisible();
  return market;
}

/**
 * These entries build on openMarket, directly or through ownListings. Nothing is saved here:
 * sheets, menus and editors are left open as they appear.
 */
const marketScreens: Screen[] = [
  { name: 'market listings', reach: async (phone) => void (await openMarket(phone.page, phone.server.url)) },
  {
    name: 'market category menu',
    reach: async (phone) => {
      const market = await openMarket(phone.page, phone.server.url);
      await market.getByRole('button', { name: '分类' }).click();
      // The menu is a dialog within the market's own frame, so the page-level dialog helper is not
      // used for it.
      await expect(market.getByRole('dialog', { name: '商品分类' })).toBeVisible();
    },
  },
  {
    name: 'market favourites',
    reach: async (phone) => {
      const market = await openMarket(phone.page, phone.server.url);
      await market.getByRole('tab', { name: '我的收藏' }).click();
      // A known favourite is awaited, because the tab can be chosen before its list has arrived.
      await expect(listing(market, '实木书桌')).toBeVisible();
    },
  },
  {
    name: 'market own listing, action sheet',
    reach: async (phone) => {
      await listing(await ownListings(phone), '婴儿推车').click();
      // The listing is pressed in the market's frame, but its action sheet is looked up on the
      // page.
      await expect(phone.page.getByRole('button', { name: '查看' })).toBeVisible();
    },
  },
  {
    name: 'market category selection',
    reach: async (phone) => {
      const market = await ownListings(phone);
      // From the resident's own listings, adding first asks for a category. The editor does not
      // open until one is chosen.
      await market.getByRole('button', { name: '添加' }).click();
      await expect(market.getByRole('heading', { name: '类别选择' })).toBeVisible();
    },
  },
  {
    name: 'listing editor, new',
    reach: async (phone) => {
      const market = await ownListings(phone);
      await market.getByRole('button', { name: '添加' }).click();
      // Choosing a category is what opens the editor, so this screen goes one step past the
      // category selection.
      await market.getByRole('button', { name: '服装' }).click();
      await settled(phone, frameOf(phone.page, 'market/market_edit'), '上传图片');
    },
  },
  {
    name: 'listing editor, edit',
    reach: async (phone) => {
      await listing(await ownListings(phone), '婴儿推车').click();
      await phone.page.getByRole('button', { name: '编辑' }).click();
      const editor = frameOf(phone.page, 'market/market_edit');
      // The title is checked first: it shows that the editor was opened for this listing and not
      // for a new one.
      await expect(editor.getByLabel('标题')).toHaveValue('婴儿推车');
      // nth counts from 0, so this waits for the fourth picture and thereby for the three before
      // it. The first() inside settled changes nothing on a locator that already names one
      // element.
      await settled(phone, editor, editor.locator('#pictures img').nth(3));
    },
  },
  {
    name: 'listing detail',
    reach: async (phone) => {
      const market = await openMarket(phone.page, phone.server.url);
      // Someone else's listing, so the press opens the detail at once, without the action sheet
      // that the resident's own listings raise.
      await rows(market).filter({ hasText: '微波炉' }).click();
      await settled(phone, frameOf(phone.page, 'market/market_view'), '功能正常，有使用痕迹。');
    },
  },
  {
    name: 'listing detail, own view',
    reach: async (phone) => {
      await listing(await ownListings(phone), '婴儿推车').click();
      // An own listing is viewed through the sheet, which makes the way to the same detail page
      // one step longer.
      await phone.page.getByRole('button', { name: '查看' }).click();
      await settled(phone, frameOf(phone.page, 'market/market_view'), '可平躺，折叠方便。');
    },
  },
];

/** A home tile of the logged-in resident's main page, and the screen it opens once it shows a part. */
async function residentTile(phone: Phone, tile: string, page: PageName, part: string | ((frame: FrameLocator) => Locator)): Promise<FrameLocator> {
  await (await loggedIn(phone, RESIDENT)).getByRole('button', { name: tile }).click();
  const screen = frameOf(phone.page, page);
  // The part may be a function because the frame is not known to the caller yet. The property
  // introduction needs this: it waits for an image, which no text could find.
  await settled(phone, screen, typeof part === 'string' ? part : part(screen));
  return screen;
}

/** The clinic's menu from the home tile, open to everyone. */
async function healthMenu(phone: Phone): Promise<FrameLocator> {
  // No login comes first, unlike in residentTile, so the clinic's screens are checked as a visitor
  // sees them.
  await (await start(phone.page, phone.server.url)).getByRole('button', { name: '院卫生所' }).click();
  const menu = frameOf(phone.page, 'healthCenter4/health_menu_new');
  await settled(phone, menu, 'ORVEN 小区卫生所成立于');
  return menu;
}

const communityScreens: Screen[] = [
  {
    name: 'notice detail',
    reach: async (phone) => {
      await loggedIn(phone, RESIDENT);
      await frameOf(phone.page, 'index').getByRole('tab', { name: '信息' }).click();
      // The row is in the messages tab's frame, while the tab bar pressed before it belongs to the
      // index frame.
      await frameOf(phone.page, 'index_content1').getByRole('button').filter({ hasText: '电梯年检安排' }).click();
      await settled(phone, frameOf(phone.page, 'notice/notice_deal'), '检验期间请走楼梯');
    },
  },
  { name: 'life news', reach: async (phone) => void (await residentTile(phone, '生活资讯', 'dynamic/dynamic', '新的快递柜在北门启用')) },
  {
    name: 'news article',
    reach: async (phone) => {
      // Waits for the article in the list before pressing it, then for a sentence of its body, so
      // the heading alone does not count as the article.
      const list = await residentTile(phone, '生活资讯', 'dynamic/dynamic', '新的快递柜在北门启用');
      await list.getByRole('button').filter({ hasText: '新的快递柜在北门启用' }).click();
      await settled(phone, frameOf(phone.page, 'dynamic/dynamic_detail'), '快递柜支持扫码取件');
    },
  },
  { name: 'property introduction', reach: async (phone) => void (await residentTile(phone, '物业简介', 'introduce/introduce', (frame) => frame.getByRole('img'))) },
  {
    name: 'class news',
    reach: async (phone) => void (await residentTile(phone, '幼儿天地', 'kindergarten/kindergarten', '今天小朋友们在户外认识了春天的花草')),
  },
  {
    name: 'class news, none linked',
    reach: async (phone) => {
      // residentTile logs in as the resident, so another account is logged in by hand here. It is
      // expected to share the resident's password.
      await (await loggedIn(phone, { account: 'neighbour', password: RESIDENT.password })).getByRole('button', { name: '幼儿天地' }).click();
      // The empty state is awaited through a class on the body and not through a text.
      await expect(frameOf(phone.page, 'kindergarten/kindergarten').locator('body.kg-empty')).toBeVisible();
      await expect(busy(phone.page)).toBeHidden();
    },
  },
  {
    name: 'class news item',
    reach: async (phone) => {
      // Resolves to the list's frame once one item shows. A different item is then opened from it.
      const list = await residentTile(phone, '幼儿天地', 'kindergarten/kindergarten', '今天小朋友们在户外认识了春天的花草');
      await list.getByRole('button').filter({ hasText: '手工课上' }).click();
      await settled(phone, frameOf(phone.page, 'kindergarten/kindergarten_detail'), '挂满了教室');
    },
  },
  {
    name: 'child linking, with its error line',
    reach: async (phone) => {
      const list = await residentTile(phone, '幼儿天地', 'kindergarten/kindergarten', '今天小朋友们在户外认识了春天的花草');
      await list.getByRole('button', { name: '添加' }).click();
      const relate = frameOf(phone.page, 'kindergarten/kindergarten_relate');
      // The child's name has to be on the form before it is sent, or the button could be pressed
      // while the form is still loading.
      await settled(phone, relate, '林小满');
      // Sent as it opened, with nothing filled in, which brings up the error line about no
      // matching child.
      await relate.getByRole('button', { name: '提交' }).click();
      await expect(relate.getByText('没有匹配到幼儿信息')).toBeVisible();
    },
  },
  { name: 'housekeeping', reach: async (phone) => void (await residentTile(phone, '家政服务', 'houseKeeping/houseKeeping', '李阿姨')) },
  {
    name: 'housekeeper, call dialog',
    reach: async (phone) => {
      const list = await residentTile(phone, '家政服务', 'houseKeeping/houseKeeping', '李阿姨');
      await list.getByRole('button').filter({ hasText: '李阿姨' }).click();
      const detail = frameOf(phone.page, 'houseKeeping/houseKeeping_detail');
      await settled(phone, detail, '个人简介：');
      // Pressed once the introduction shows, so the dialog opens over a loaded page. The call
      // itself is not confirmed.
      await detail.getByRole('button', { name: '拨打电话' }).click();
      await expect(dialog(phone.page)).toBeVisible();
    },
  },
  {
    name: 'housekeeper',
    reach: async (phone) => {
      const list = await residentTile(phone, '家政服务', 'houseKeeping/houseKeeping', '李阿姨');
      // This housekeeper is looked for under the hourly tab, so the tab is switched before her row
      // is pressed.
      await list.getByRole('tab', { name: '小时工' }).click();
      await list.getByRole('button').filter({ hasText: '孙阿姨' }).click();
      await settled(phone, frameOf(phone.page, 'houseKeeping/houseKeeping_detail'), '个人简介：');
    },
  },
  ...['卫生所', '口腔科', '中医科', '理疗科', '化验检查'].map(
    (tab): Screen => ({
      name: `health centre, ${tab}`,
      // One screen comes from each tab label, so 口腔科 gives "health centre, 口腔科". The label also
      // names the region awaited, so a tab and its region must keep the same name.
      reach: async (phone) => {
        const menu = await healthMenu(phone);
        await menu.getByRole('tab', { name: tab }).click();
        await settled(phone, menu, menu.getByRole('region', { name: tab }));
      },
    }),
  ),
  {
    name: 'doctor',
    reach: async (phone) => {
      const menu = await healthMenu(phone);
      await menu.getByRole('tab', { name: '中医科' }).click();
      // The doctor is listed under the tab chosen just before. Without that step her row would not
      // be the one on show.
      await menu.getByRole('button').filter({ hasText: '钱丽娟' }).click();
      await settled(phone, frameOf(phone.page, 'healthCenter4/health_chinese_doctor_detail'), '儿科专业');
    },
  },
  ...(
    [
      ['drug prices', '药品医疗', 'healthCenter4/health_drug', '阿莫西林胶囊'],
      ['department plan', '科室分布', 'healthCenter4/health_ksfb', '医技楼'],
      ['clinic extensions', '联系我们', 'healthCenter4/health_lxwm', '预防接种室'],
    ] as const
  ).map(
    ([name, item, page, part]): Screen => ({
      name: name!,
      // Each row gives the screen's name, the menu button, the page it opens and a text on that
      // page. As const keeps the page names as literal types instead of widening them to string.
      reach: async (phone) => {
        await (await healthMenu(phone)).getByRole('button', { name: item }).click();
        await settled(phone, frameOf(phone.page, page!), part!);
      },
    }),
  ),
  {
    name: 'advert detail',
    reach: async (phone) => {
      await (await start(phone.page, phone.server.url)).getByRole('img', { name: '广告2' }).click();
      // The advert has no text to wait for, so an image in its frame is awaited. The frame is
      // looked up a second time to build that locator, which costs nothing, as locators are
      // resolved when used.
      await settled(phone, frameOf(phone.page, 'adver/adver_detail'), frameOf(phone.page, 'adver/adver_detail').getByRole('img'));
    },
  },
];

// Features add their screens here, one entry each (see e2e/README.md).
export const screens: Screen[] = [...residentScreens, ...workerScreens, ...accountScreens, ...marketScreens, ...communityScreens, ...shopScreens];
