/*
 * Follows one notice from the desk's form to the phone of the resident it is addressed to, then
 * asks the server's repository whether the demo resident got it too. The title ends in the current
 * time in base 36, and the desk list, the phone list and the final query all find the notice by
 * it.
 */
import { logIn, start } from '../core/core';
import { back, expect, frameOf, mainTab } from '../community/community';
import { expectOpen } from '../repair/resident';
import { test } from '../support/fixtures';
import { newUser, openDesk, section } from './desk';

test('a notice written on the desk reaches the resident it is for, unread, and nobody else', async ({ browser, page, server }) => {
  const resident = await newUser(server, 'resident');
  const title = `电梯检修通知${Date.now().toString(36)}`;
  const desk = await openDesk(browser, server);
  await section(desk, '内容');
  const form = desk.getByRole('form', { name: '发布通知' });
  // nothing is sent while a required field is empty
  await form.getByRole('button', { name: '发布' }).click();
  await expect(form.getByText('必填').first()).toBeVisible();
  await form.getByLabel('标题').fill(title);
  // The script tag must reach the reader as plain characters. The text search on the detail screen
  // further down finds it only if it was not taken as markup.
  await form.getByLabel('内容').fill('本周三上午电梯检修。\n<script>alert(1)</script>请走楼梯。');
  await form.getByLabel('发给').selectOption({ label: '指定住户（填写账号）' });
  await form.getByLabel('住户账号').fill(resident.account);
  await form.getByRole('button', { name: '发布' }).click();
  await expect(desk.getByRole('status')).toHaveText('通知已发布');
  await expect(desk.getByRole('listitem').filter({ hasText: title })).toContainText(resident.account);

  await logIn(page, await start(page, server.url), resident);
  // Waits for the second main page that follows the login, so that the tab is not pressed too
  // early.
  await expectOpen(page, 'index_content0', 2);
  const messages = await mainTab(page, '信息', 'index_content1');
  const row = messages.getByRole('button').filter({ hasText: title });
  await expect(row).toContainText('未读');
  await row.click();
  const detail = frameOf(page, 'notice/notice_deal');
  await expect(detail.getByText('<script>alert(1)</script>请走楼梯。')).toBeVisible();
  await back(detail);
  // The same locator as before the visit: opening the notice alone must turn 未读 into 已读 in the
  // list, without a reload by the test.
  await expect(row).toContainText('已读');

  // the demo resident is not told
  const demoResident = await server.app.db.q.selectFrom('users').select('id').where('loginName', '=', 'resident').executeTakeFirstOrThrow();
  expect(await server.app.repos.notices.pageJsonFor(demoResident.id, 0)).not.toContain(title);
  await desk.context().close();
});
