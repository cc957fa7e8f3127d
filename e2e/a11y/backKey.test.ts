/*
 * Drives the app in a browser to check that leaving a form with unsaved input asks first, and that
 * closing a window returns the focus to its opener. A table gives each form a route, a page and a
 * field, and one test per entry runs the same steps: reach it, type, try to leave, answer the
 * dialog. Separate tests cover the on-screen arrow, a composing input method and untouched forms,
 * where leaving must raise no question.
 */
import type { FrameLocator, Page } from '@playwright/test';
import type { PageName } from '../../client/widget/pages';
import { inProgressList, openTaskBoard, seedTask, taskRow, uniqueAddress } from '../maintenance/worker';
import { openMarket } from '../market/seller';
import { dialog, expectClosed, frameOf, openMyRepairs, openRepairCentre, row } from '../repair/resident';
import { test, expect } from '../support/fixtures';
import type { TestServer } from '../support/server';

/**
 * `page` names the frame that holds the field and must be closed at the end; `field` is the label
 * the input is found by.
 */
interface DraftForm {
  name: string;
  page: PageName;
  field: string;
  /** From a fresh page to the form. */
  reach(page: Page, server: TestServer): Promise<void>;
}

/** A task of the worker's at a status, opened from his in-progress list. */
async function takenTask(page: Page, server: TestServer, statu: 30 | 40): Promise<FrameLocator> {
  // The address is the link between the seeded task and its row in the list, so it has to be
  // unique among the tasks shown.
  const address = uniqueAddress('草稿');
  // Seeding comes before the board is opened, so the task is there when the list loads. At 30 the
  // spread adds nothing; at 40 the task also carries a finished report.
  seedTask(server, {
    address,
    statu,
    takenByWorker: true,
    ...(statu === 40 && { report: { money: '', workContent: '调试', workload: '5分钟', remarkWorker: '' } }),
  });
  const list = await inProgressList(page, await openTaskBoard(page, server.url));
  await taskRow(list, address).click();
  // The same tap leads to a different window depending on the status.
  return frameOf(page, statu === 30 ? 'maintenance/maintenance_deal_info' : 'maintenance/maintenance_done_info');
}

const forms: DraftForm[] = [
  {
    name: 'the listing editor',
    page: 'market/market_edit',
    field: '标题',
    reach: async (page, server) => {
      const market = await openMarket(page, server.url);
      await market.getByRole('tab', { name: '我的发布' }).click();
      await market.getByRole('button', { name: '添加' }).click();
      await market.getByRole('button', { name: '服装' }).click();
    },
  },
  { name: 'the repair form', page: 'repair/repair_personal', field: '描述', reach: (page, server) => openRepairCentre(page, server.url).then(() => undefined) },
  {
    name: 'the work report',
    page: 'maintenance/maintenance_deal_result',
    field: '工作量',
    reach: async (page, server) => (await takenTask(page, server, 30)).getByRole('button', { name: '填写维修结果' }).click(),
  },
  {
    name: 'the add-material form',
    page: 'maintenance/maintenance_done_addM',
    field: '材料名称',
    // This form is reached through two more windows, the finished task and its report, so the
    // final check concerns the top one by name.
    reach: async (page, server) => {
      await (await takenTask(page, server, 40)).getByRole('button', { name: '编辑' }).click();
      await frameOf(page, 'maintenance/maintenance_done_result').getByRole('button', { name: '添加' }).click();
    },
  },
];

test.describe('the back key never throws away what was typed', () => {
  for (const form of forms) {
    test(`${form.name}: Escape and back ask "放弃编辑？"; "取消" keeps the text, "放弃" leaves`, async ({ page, server }) => {
      await form.reach(page, server);
      const field = frameOf(page, form.page).getByLabel(form.field);
      await field.fill('半小时');
      // Pressed inside the field, so the key event starts in the form's own frame; `goBack` below
      // takes the history route instead.
      await field.press('Escape');
      await expect(dialog(page)).toContainText('放弃编辑？');
      await dialog(page).getByRole('button', { name: '取消' }).click();
      await expect(dialog(page)).toHaveCount(0);
      // The kept text also serves the next step: nothing is typed again before going back, so the
      // form must still count as edited.
      await expect(field).toHaveValue('半小时');

      await page.goBack();
      await expect(dialog(page)).toContainText('放弃编辑？');
      await dialog(page).getByRole('button', { name: '放弃' }).click();
      await expectClosed(page, form.page);
    });
  }

  test('the on-screen back arrow asks as the back key does, and leaves an untouched form at once', async ({ page, server }) => {
    const centre = await openRepairCentre(page, server.url);
    // Choosing a kind of repair without typing already counts as an edit.
    await frameOf(page, 'repair/repair_personal').getByRole('button', { name: '供水' }).click();
    await centre.getByRole('button', { name: '返回' }).click();
    await expect(dialog(page)).toContainText('放弃编辑？');
    await dialog(page).getByRole('button', { name: '放弃' }).click();
    // The arrow belongs to the centre around the form, so giving up closes the whole centre.
    await expectClosed(page, 'repair/repair');

    await frameOf(page, 'index').getByRole('tab', { name: '意见' }).click();
    await frameOf(page, 'index_content3').getByRole('button', { name: '意见反馈' }).click();
    const advise = frameOf(page, 'about/about_advise');
    await advise.getByRole('button', { name: '返回' }).click();
    await expectClosed(page, 'about/about_advise');
    // Checked after the window has closed, when a question would have had to appear already.
    await expect(dialog(page)).toHaveCount(0);
    await frameOf(page, 'index_content3').getByRole('button', { name: '意见反馈' }).click();
    // `advise` still works after reopening because a frame locator is resolved anew at each use.
    await advise.getByLabel('意见反馈').fill('电梯太慢');
    await advise.getByRole('button', { name: '返回' }).click();
    await expect(dialog(page)).toContainText('放弃编辑？');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(advise.getByLabel('意见反馈')).toHaveValue('电梯太慢');
  });

  test('Escape while an input method composes stays with the input method; an untouched form leaves at once', async ({ page, server }) => {
    const centre = await openRepairCentre(page, server.url);
    const field = frameOf(page, 'repair/repair_personal').getByLabel('描述');
    // on the untouched form a back key would close the centre at once
    await field.evaluate((element) =>
      element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', isComposing: true, bubbles: true, cancelable: true })),
    );
    // Filling doubles as the check on the composing Escape: had that key closed the centre, there
    // would be no field to fill.
    await field.fill('漏');
    await field.press('Escape');
    await expect(dialog(page)).toContainText('放弃编辑？');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(field).toHaveValue('漏');

    // Text typed and removed again leaves the form untouched, so the Escape below must close
    // without asking.
    await field.fill('');
    await centre.getByRole('tab', { name: '公共区域' }).click();
    // Sent to whatever has the focus, here after a tab change and not from within the text field.
    await page.keyboard.press('Escape');
    await expectClosed(page, 'repair/repair');
    await expect(dialog(page)).toHaveCount(0);
  });
});

test('a closed window gives the focus back to the row or the tile that opened it', async ({ page, server }) => {
  const centre = await openRepairCentre(page, server.url);
  const list = await openMyRepairs(page, centre);
  const done = row(list, '电梯', '已完成');
  await done.click();
  await frameOf(page, 'repair/repair_done').getByRole('button', { name: '返回' }).click();
  await expectClosed(page, 'repair/repair_done');
  // The locator finds the row afresh, so this holds only if the focus is on the row in the list as
  // it stands now.
  await expect(done).toBeFocused();

  // The same rule one level up: the opener is now a tile in another frame, the start page's
  // content.
  await centre.getByRole('button', { name: '返回' }).click();
  await expectClosed(page, 'repair/repair');
  await expect(frameOf(page, 'index_content0').getByRole('button', { name: '掌上报修' })).toBeFocused();
});
