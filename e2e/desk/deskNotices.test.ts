import { devices, type Page } from '@playwright/test';
import { logIn, start } from '../core/core';
import { back, expect, frameOf, mainTab } from '../community/community';
import { expectOpen } from '../repair/resident';
import { test } from '../support/fixtures';
import type { TestServer } from '../support/server';
import { newUser, openDesk, section } from './desk';

/** A resident of this journey's own, living in the unit of the building (a fixed account of its own). */
async function residentOf(server: TestServer, building: string, unit: string) {
  const user = await newUser(server, 'resident');
  const fixed = await server.app.db.q
    .insertInto('fixed_accounts')
    .values({ account: `F-${user.account}`, passwordHash: 'x', community: 'ORVEN', building, unit, room: '101' })
    .returning('id')
    .executeTakeFirstOrThrow();
  await server.app.db.q.updateTable('users').set({ fixedAccountId: fixed.id }).where('id', '=', user.id).execute();
  return user;
}

/** The phone's messages tab of a resident logged in on it. */
async function messagesOf(page: Page, server: TestServer, who: { account: string; password: string }) {
  await logIn(page, await start(page, server.url), who);
  await expectOpen(page, 'index_content0', 2);
  return mainTab(page, '信息', 'index_content1');
}

test("a notice to a building reaches only that building's residents, counts their reads, is corrected and withdrawn from their phones", async ({ browser, page, server }) => {
  // buildings of this journey alone: other journeys share the server
  const building = `6${Date.now().toString().slice(-6)}`;
  const inside = await residentOf(server, building, '1');
  // the building's other unit: one more resident it reaches
  await residentOf(server, building, '2');
  const elsewhere = await residentOf(server, `${building}9`, '1');
  const title = `停电检修通知${Date.now().toString(36)}`;

  const desk = await openDesk(browser, server);
  await section(desk, '内容');
  const form = desk.getByRole('form', { name: '发布通知' });
  await form.getByLabel('标题').fill(title);
  await form.getByLabel('内容').fill('本楼明天上午停电检修。');
  await form.getByLabel('发给').selectOption({ label: `${building}号楼` });
  await form.getByRole('button', { name: '发布' }).click();
  await expect(desk.getByRole('status')).toHaveText('通知已发布');
  const deskRow = desk.getByRole('listitem').filter({ hasText: title });
  await expect(deskRow).toContainText(`（${building}号楼）`);
  await expect(deskRow).toContainText('已读 0/2');

  // the building's resident finds it unread on his phone and opens it
  const messages = await messagesOf(page, server, inside);
  const phoneRow = messages.getByRole('button').filter({ hasText: title });
  await expect(phoneRow).toContainText('未读');
  await phoneRow.click();
  const detail = frameOf(page, 'notice/notice_deal');
  await expect(detail.getByText('本楼明天上午停电检修。')).toBeVisible();
  await back(detail);
  await expect(phoneRow).toContainText('已读');

  // a resident of another building is not told
  const otherContext = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const otherPhone = await otherContext.newPage();
  const otherMessages = await messagesOf(otherPhone, server, elsewhere);
  await expect(otherMessages.getByRole('button').filter({ hasText: '小区停水通知' })).toBeVisible();
  await expect(otherMessages.getByRole('button').filter({ hasText: title })).toHaveCount(0);
  await otherContext.close();

  // the office corrects it: the desk counts the one read, the phone shows the new text
  await deskRow.getByRole('button', { name: '更正' }).click();
  const correction = desk.getByRole('form', { name: '更正通知' });
  await expect(correction.getByLabel('内容')).toHaveValue('本楼明天上午停电检修。');
  await correction.getByLabel('内容').fill('本楼明天下午停电检修。');
  await correction.getByRole('button', { name: '保存更正' }).click();
  await expect(desk.getByRole('status')).toHaveText('通知已更正');
  await expect(deskRow).toContainText('已读 1/2');
  await expect(deskRow).toContainText('已更正');
  await desk.screenshot({ path: test.info().outputPath('desk-notices.png') });
  await page.reload();
  await (await mainTab(page, '信息', 'index_content1')).getByRole('button').filter({ hasText: title }).click();
  await expect(detail.getByText('本楼明天下午停电检修。')).toBeVisible();
  await back(detail);

  // withdrawn, it leaves the phone's messages tab
  await deskRow.getByRole('button', { name: '撤回' }).click();
  await deskRow.getByRole('button', { name: '确认撤回' }).click();
  await expect(desk.getByRole('status')).toHaveText('通知已撤回');
  await expect(deskRow).toContainText('已撤回');
  await expect(deskRow.getByRole('button', { name: '更正' })).toHaveCount(0);
  await page.reload();
  const reloaded = await mainTab(page, '信息', 'index_content1');
  await expect(reloaded.getByRole('button').filter({ hasText: '小区停水通知' })).toBeVisible();
  await expect(reloaded.getByRole('button').filter({ hasText: title })).toHaveCount(0);
  await desk.context().close();
});
